/*
 * Renders each toast kind directly from the config, without the toast library's host, and checks
 * the flattened styles and both text lines.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import { toastConfig } from '@/components/shell/toastConfig';

/**
 * The cast lets a test pass just the two texts, because the card reads nothing else from the
 * library's parameters.
 */
const params = (text1: string, text2?: string) => ({ text1, text2 }) as ToastConfigParams<unknown>;

describe('toastConfig', () => {
  it.each([
    ['success', 1],
    ['error', 1],
    ['info', 0.95],
  ] as const)('draws %s as the dark card at opacity %p', (kind, opacity) => {
    // The config type allows a kind to have no renderer, hence the non-null assertion.
    render(<>{toastConfig[kind]!(params('You have been logged out.', 'See you soon'))}</>);
    const card = StyleSheet.flatten(screen.getByTestId('toast-card').props.style);
    expect(card).toMatchObject({ backgroundColor: '#121212', borderRadius: 14, minHeight: 56 });
    // Success and error set no opacity at all, so a missing value counts as fully opaque, 1.
    expect(card.opacity ?? 1).toBe(opacity);
    expect(StyleSheet.flatten(screen.getByTestId('toast-text1').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 15,
    });
    expect(screen.getByTestId('toast-text2')).toHaveTextContent('See you soon');
  });

  it('shows a single line when no second line is given', () => {
    render(<>{toastConfig.info!(params('Saved'))}</>);
    expect(screen.getByTestId('toast-text1')).toHaveTextContent('Saved');
    expect(screen.queryByTestId('toast-text2')).toBeNull();
  });
});
