/*
 * Draws a controlled switch between light and dark: position, icon and colours all follow the dark
 * prop, and a press just calls back. It keeps no state, so the knob moves only once the caller
 * passes a new value.
 */
import { Ionicons } from '@/components/ui/icons';
import { Pressable, View } from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';

/** The two-position theme switch: a sun at the left, a moon at the right. */
export function ThemeSwitch({ dark, onPress }: { dark: boolean; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityState={{ checked: dark }}
      testID="settings-theme-switch"
      style={[styles.themeTrack, dark ? styles.trackOn : styles.trackOff]}
    >
      <View style={[styles.themeKnob, dark ? styles.knobRight : styles.knobLeft]}>
        <Ionicons
          name={dark ? 'moon' : 'sunny'}
          size={14}
          color={dark ? colors.accent : colors.sun}
        />
      </View>
    </Pressable>
  );
}

/**
 * The sizes depend on each other. The 3-point padding leaves 52 by 26 inside the 58 by 32 track,
 * so the 26-point knob fills the height and travels 26 points between its two ends.
 */
const useStyles = makeStyles((c) => ({
  themeTrack: { width: 58, height: 32, borderRadius: 16, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: c.accent },
  trackOff: { backgroundColor: c.switchTrack },
  themeKnob: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.onAccent,
  },
  knobLeft: { alignSelf: 'flex-start' },
  knobRight: { alignSelf: 'flex-end' },
}));
