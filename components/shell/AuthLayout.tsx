import { Stack } from 'expo-router';

/** The sign-in and registration group: a stack without headers. */
export default function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
