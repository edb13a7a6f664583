/*
 * Floats a round button with a drawn cross over the top right corner of a page and logs the user
 * out once a dialog is confirmed. A press only opens the dialog; the logout from the auth context
 * starts from its destructive button.
 */
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/providers/AuthContextProvider';
import { makeStyles } from '@/providers/ThemeProvider';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';

export interface LogoutCrossProps {
  /**
   * Colours the two bars; left out, the theme's colour stays.
   */
  color?: string;
  backgroundColor?: string;
  /**
   * Side of the cross before its inset. The button adds 16 to it, so the default 24 gives the 40
   * points that ProgressBar keeps free in its row.
   */
  size?: number;
}

/** The corner button of the registration pages: signs out after a confirmation. */
export function LogoutCross({ color, backgroundColor, size = 24 }: LogoutCrossProps) {
  const styles = useStyles();
  const { logout } = useAuth();
  const insets = useSafeAreaInsets();

  const handlePress = () => {
    Alert.alert('Log Out', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Log Out',
        style: 'destructive',
        // logout shows its own toast on failure; the start-up routing moves on after success.
        onPress: () => {
          // Nothing awaits this promise, so without the catch a failed logout would end as an
          // unhandled rejection.
          logout().catch((error) => logger.error('Error logging out:', error));
        },
      },
    ]);
  };

  // With size 24 the inset is 3.6, leaving a square of 16.8. Its diagonal, 16.8 times the root of
  // 2 or about 23.8, is the length of each bar.
  const inset = size * 0.15;
  return (
    <Pressable
      testID="logout-cross"
      accessibilityRole="button"
      accessibilityLabel="Log Out"
      onPress={handlePress}
      hitSlop={8}
      style={[
        styles.button,
        // The caller's colours, when given, over the default look.
        backgroundColor === undefined ? null : { backgroundColor },
        {
          top: insets.top + 10,
          width: size + 16,
          height: size + 16,
          borderRadius: (size + 16) / 2,
        },
      ]}
    >
      {/* Two rounded bars: the vector library stays off the start-up path. */}
      {[45, -45].map((angle) => (
        <View
          key={angle}
          style={[
            styles.bar,
            color === undefined ? null : { backgroundColor: color },
            {
              width: (size - 2 * inset) * Math.SQRT2,
              transform: [{ rotate: `${angle}deg` }],
            },
          ]}
        />
      ))}
    </Pressable>
  );
}

/**
 * Both bars are absolute and centred by the button, so they cross at their midpoints when rotated.
 */
const useStyles = makeStyles((c) => ({
  bar: { position: 'absolute', height: 2.5, borderRadius: 1.25, backgroundColor: c.onCrossButton },
  button: {
    position: 'absolute',
    right: 20,
    zIndex: 1000,
    elevation: 10,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: c.shadow,
    backgroundColor: c.crossButton,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
}));
