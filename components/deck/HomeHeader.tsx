/**
 * The header band of the main tabs: the logo and name, and for women the
 * button that opens the feed filter sheet. Applying filters always lands on
 * the Explore tab with a fresh `refresh` value, so its feed is rebuilt.
 *
 * testIDs: `home-header`, `header-logo`, `header-filter`.
 */
import { Ionicons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/providers/AuthContextProvider';
import { isWoman } from '@/services/users/gender';
import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors, useTheme } from '@/providers/ThemeProvider';

import { PreferenceFilter } from './gestureParts';

/* eslint-disable @typescript-eslint/no-require-imports -- bundled assets */
const LOGOS = {
  dark: require('@/assets/images/appLogo.png'),
  light: require('@/assets/images/appLogo_light.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function HomeHeader() {
  // Owns only whether the filter sheet is open. The button opens it, the sheet asks to close
  // through `onClose`, and applying goes through `handleApply`, which navigates and leaves the
  // open flag alone.
  const styles = useStyles();
  const { user } = useAuth();
  // Picks between the two bundled logo images, which unlike the colours cannot come from the
  // palette.
  const { isDarkMode } = useTheme();
  const colors = useColors();
  const router = useRouter();
  // The top inset is added as padding above the fixed 60-point row, so the gradient runs under the
  // status bar while the row stays clear of it. An inset of 47 gives a band 107 high.
  const insets = useSafeAreaInsets();
  const [filterVisible, setFilterVisible] = useState(false);

  // The filters themselves are not passed on here; the route only receives the signal to rebuild.
  const handleApply = () => {
    // The time in milliseconds makes the parameter differ from the previous one, so applying twice
    // while already on that page still counts as a change; a constant would not. It is made a
    // string because route parameters travel as text. `replace` avoids adding a history entry for
    // each apply.
    router.replace({ pathname: '/SwipePage', params: { refresh: String(Date.now()) } });
  };

  // The sheet sits outside the gradient and is rendered for everyone, but the button is the only
  // thing here that sets `filterVisible`, so without it the sheet stays closed.
  return (
    <View testID="home-header" style={styles.header}>
      <LinearGradient
        colors={[colors.headerGlow, colors.bar]}
        style={[styles.band, { paddingTop: insets.top }]}
      >
        <View style={styles.row}>
          <View style={styles.brand}>
            <Image
              testID="header-logo"
              source={isDarkMode ? LOGOS.dark : LOGOS.light}
              style={styles.logo}
              contentFit="contain"
            />
            <Text style={styles.title}>Corlune</Text>
          </View>
          {isWoman(user) ? (
            <Pressable
              testID="header-filter"
              accessibilityRole="button"
              accessibilityLabel="Filters"
              onPress={() => setFilterVisible(true)}
              style={styles.filter}
            >
              <Ionicons name="options" size={20} color={colors.accent} />
            </Pressable>
          ) : null}
        </View>
      </LinearGradient>
      <PreferenceFilter
        visible={filterVisible}
        onClose={() => setFilterVisible(false)}
        currentUser={user}
        onApply={handleApply}
      />
    </View>
  );
}

/**
 * `space-between` keeps the brand at the left edge whether or not the button is there. The
 * button's 17-point radius is half its minimum height of 34, which rounds its ends fully.
 */
const useStyles = makeStyles((c) => ({
  header: { backgroundColor: c.bar },
  band: { width: '100%' },
  row: {
    height: 60,
    paddingHorizontal: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  brand: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 28, height: 28 },
  title: {
    marginLeft: space.sm,
    fontSize: fontSize.heading,
    fontWeight: '700',
    color: c.textStrong,
  },
  filter: {
    minHeight: 34,
    minWidth: 48,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.headerButton,
    borderColor: c.headerButtonBorder,
  },
}));
