/*
 * Supplies the toast library with one renderer for each toast type used here, all three drawing
 * the same card. The library passes the texts in as props; the card adds an accent stripe on its
 * left edge and cuts long texts off, at two lines for the first and three for the second.
 */
import { Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { fontSize, space } from '@/constants/scale';
import { makeStyles } from '@/providers/ThemeProvider';

/**
 * An empty or absent `text2` drops the second line altogether, so its top margin takes no space.
 * When `faded` is not set, the style array holds a falsy entry, which React Native ignores.
 */
function ToastCard({ text1, text2, faded }: ToastConfigParams<unknown> & { faded?: boolean }) {
  const styles = useStyles();
  return (
    <View testID="toast-card" style={[styles.card, faded && styles.faded]}>
      <View style={styles.stripe} />
      <Text testID="toast-text1" style={styles.text1} numberOfLines={2}>
        {text1}
      </Text>
      {text2 ? (
        <Text testID="toast-text2" style={styles.text2} numberOfLines={3}>
          {text2}
        </Text>
      ) : null}
    </View>
  );
}

/** The three kinds look alike in both themes; "info" is slightly see-through. */
export const toastConfig: ToastConfig = {
  success: (props) => <ToastCard {...props} />,
  error: (props) => <ToastCard {...props} />,
  // `faded` comes after the spread, so it holds whatever the incoming props contain.
  info: (props) => <ToastCard {...props} faded />,
};

// Toasts look the same in both themes: dark.
const useStyles = makeStyles(
  (c) => ({
    card: {
      width: '90%',
      minHeight: 56,
      borderRadius: 14,
      paddingVertical: 14,
      paddingHorizontal: space.lg,
      backgroundColor: c.background,
      justifyContent: 'center',
      overflow: 'hidden',
      shadowColor: c.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    faded: { opacity: 0.95 },
    stripe: {
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      width: 4,
      backgroundColor: c.accent,
    },
    text1: { color: c.text, fontSize: fontSize.bodyLarge, fontWeight: '600' },
    text2: { color: c.onDarkText, fontSize: fontSize.small, marginTop: space.xxs },
  }),
  { scheme: 'dark' },
);
