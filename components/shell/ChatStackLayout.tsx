import { Stack } from 'expo-router';

/** The chat group shows the standard header; the conversation screen fills it itself. */
export default function ChatStackLayout() {
  return <Stack screenOptions={{ headerShown: true }} />;
}
