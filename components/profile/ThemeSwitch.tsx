import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProfilePalette } from './palette';

/** The two-position theme switch: a sun at the left, a moon at the right. */
export function ThemeSwitch({
  dark,
  onPress,
  colors,
}: {
  dark: boolean;
  onPress: () => void;
  colors: ProfilePalette;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityState={{ checked: dark }}
      testID="settings-theme-switch"
      style={[styles.themeTrack, { backgroundColor: dark ? colors.accent : colors.switchTrack }]}
    >
      <View style={[styles.themeKnob, dark ? styles.knobRight : styles.knobLeft]}>
        <Ionicons
          name={dark ? 'moon' : 'sunny'}
          size={14}
          color={dark ? colors.accent : '#F59E0B'}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  themeTrack: { width: 58, height: 32, borderRadius: 16, padding: 3, justifyContent: 'center' },
  themeKnob: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobLeft: { alignSelf: 'flex-start' },
  knobRight: { alignSelf: 'flex-end' },
});
