/*
 * Checks the screen-test helpers themselves by rendering a small probe that prints what the
 * providers and the router give it. Each test compares that one line of text, so a missing
 * provider, user or parameter shows up as a changed segment.
 */
import { screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { renderRouterWithProviders, renderWithProviders } from '@/jest/renderWithProviders';
import { useAppData } from '@/providers/AppDataProvider';
import { useAuth } from '@/providers/AuthContextProvider';
import { useEvents } from '@/providers/EventProvider';
import { useTheme } from '@/providers/ThemeProvider';

/**
 * Prints signed-in state, name, data and route parameter, joined by colons. With no parameter the
 * text ends in a bare colon, as in 'true:Asha:data:'. The theme and event hooks are called only to
 * run them inside the tree.
 */
function Who() {
  const { user, isAuthenticated } = useAuth();
  useTheme();
  useEvents();
  const { otherUserId } = useLocalSearchParams<{ otherUserId?: string }>();
  return (
    <Text testID="who">
      {`${String(isAuthenticated)}:${user?.name ?? 'none'}:${useAppData() ? 'data' : 'no data'}:${otherUserId ?? ''}`}
    </Text>
  );
}

describe('screen-test helpers', () => {
  it('render inside every provider, with the given user signed in and read', async () => {
    await renderWithProviders(<Who />, { user: { uid: 'u1', name: 'Asha' } });
    expect(screen.getByTestId('who')).toHaveTextContent('true:Asha:data:');
  });

  it('settle on a signed-out state when no user is given', async () => {
    await renderWithProviders(<Who />);
    expect(screen.getByTestId('who')).toHaveTextContent('false:none:data:');
  });

  it('open a route map at a URL with its parameters, without start-up routing', async () => {
    // The u2 in the URL must reappear as the last segment.
    const result = await renderRouterWithProviders(
      { ChatWindow: Who },
      { initialUrl: '/ChatWindow?otherUserId=u2', user: { uid: 'u1', name: 'Asha' } },
    );
    expect(result.getPathname()).toBe('/ChatWindow');
    expect(screen.getByTestId('who')).toHaveTextContent('true:Asha:data:u2');
  });
});
