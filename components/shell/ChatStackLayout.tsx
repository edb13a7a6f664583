import { Stack } from 'expo-router';
import { MenuProvider } from 'react-native-popup-menu';

/**
 * The chat group shows the standard header; the conversation screen fills it
 * itself, with a drop-down menu on its right, so the menu host wraps the
 * whole stack.
 */
export default function ChatStackLayout() {
  return (
    <MenuProvider skipInstanceCheck>
      <Stack screenOptions={{ headerShown: true }} />
    </MenuProvider>
  );
}
