/*
 * Draws the brand part of the sign-in page: icon, name, tagline and a list of highlights. The list
 * is mapped from a constant, so a highlight is added or reworded there and not in the markup. The
 * theme decides which icon image is shown and supplies the colours; the component has no props and
 * no state of its own.
 */
import { Ionicons } from '@/components/ui/icons';
import type { ComponentProps } from 'react';
import { Image, Text, View } from 'react-native';

import { makeStyles, useColors, useTheme } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/**
 * The icon type is taken from the icon component, so an unknown name fails the type check. Titles
 * also serve as React keys and must differ from each other.
 */
const HIGHLIGHTS: { icon: ComponentProps<typeof Ionicons>['name']; title: string; line: string }[] =
  [
    { icon: 'videocam', title: 'Video first', line: 'Real people. Real moments.' },
    { icon: 'shield-checkmark', title: 'Zero spam', line: 'Verified profiles & safe chats.' },
    { icon: 'lock-closed', title: 'Safe and secure', line: 'Your privacy is our priority.' },
  ];

/* eslint-disable @typescript-eslint/no-require-imports -- bundled assets */
const ICON = {
  dark: require('@/assets/images/appLogo.png'),
  light: require('@/assets/images/appLogo_light.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The app icon, name, promise and three highlights, shown once the sign-in panel is revealed. */
export function BrandBlock() {
  const c = useColors();
  const styles = useStyles();
  // Needed besides the colours because the icon is a bundled image: it can't be tinted by a style
  // here, so a whole file is chosen per theme.
  const { isDarkMode } = useTheme();
  return (
    <View style={styles.block}>
      <View style={styles.iconFrame}>
        <Image
          source={isDarkMode ? ICON.dark : ICON.light}
          style={styles.icon}
          resizeMode="contain"
        />
      </View>
      <Text style={styles.name}>Corlune</Text>
      <Text style={styles.tagline}>Find your perfect match today.</Text>
      <View style={styles.highlights}>
        {HIGHLIGHTS.map((item) => (
          <View key={item.title} style={styles.row}>
            <View style={styles.ring}>
              <Ionicons name={item.icon} size={18} color={c.accent} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>{item.title}</Text>
              <Text style={styles.rowLine}>{item.line}</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `block` centres its children, so `highlights` stretches itself to give the rows the full width,
 * and `rowText` takes what the ring leaves so that long lines wrap. Inside its 2-point border the
 * 90 frame is 86 wide, which leaves 11 on each side of the 64 icon.
 */
const useStyles = makeStyles((c) => ({
  block: { alignItems: 'center', paddingHorizontal: 28 },
  iconFrame: {
    width: 90,
    height: 90,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: c.surface,
  },
  icon: { width: 64, height: 64 },
  name: {
    color: c.onMedia,
    fontSize: fontSize.hero,
    fontWeight: '800',
    marginTop: space.lg,
    letterSpacing: 0.5,
  },
  tagline: { color: c.onMediaMuted, fontSize: fontSize.bodyLarge, marginTop: 6 },
  highlights: { alignSelf: 'stretch', marginTop: space.xxxl, gap: 18 },
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  rowText: { flex: 1 },
  rowTitle: { color: c.onMedia, fontSize: fontSize.label, fontWeight: '700' },
  rowLine: { color: c.onMediaFaint, fontSize: fontSize.small, marginTop: space.xxs },
}));
