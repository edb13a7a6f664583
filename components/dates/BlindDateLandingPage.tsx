/*
 * Draws the page that introduces the blind date and leads on to a booking form. The exported
 * component only wraps the body in `AlwaysDark`; the body reads the user from the auth context and
 * compares the city with Kolkata. Users elsewhere also get a checkbox, and city and checkbox
 * together decide whether the apply button is enabled. Pressing it pushes the route chosen by
 * gender. The checkbox answer stays in this page's state and is not passed on to the form.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/providers/AuthContextProvider';
import type { UserRecord } from '@/services/users/types';
import { countsAsWoman } from '@/services/users/gender';
import { AlwaysDark, makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/**
 * Ignores case but otherwise needs the exact word: 'KOLKATA' passes, while 'Kolkata ' with a
 * trailing space and 'Kolkata, India' do not. A missing city or one that is not a string counts as
 * outside, which also keeps `toLowerCase` from being called on it.
 */
const isInKolkata = (city: unknown) => typeof city === 'string' && city.toLowerCase() === 'kolkata';

/** Where "Apply Now" leads: a woman to her listing form, anyone else to the men's booking screen. */
function applyRouteFor(user: UserRecord | null): '/FemaleBookingForm' | '/MaleBookingForm' {
  // Both routes are typed as literals in the return type, so a misspelt path here fails the type
  // check instead of failing at navigation.
  return countsAsWoman(user) ? '/FemaleBookingForm' : '/MaleBookingForm';
}

/** Dark in both themes. */
export default function BlindDateLandingPage() {
  // The body is a component of its own so that its `useColors` and `useStyles` calls run below
  // `AlwaysDark`. Called in this function they would run above the wrapper and take the theme from
  // outside it.
  return (
    <AlwaysDark>
      <BlindDateLandingBody />
    </AlwaysDark>
  );
}

function BlindDateLandingBody() {
  const c = useColors();
  const styles = useStyles();
  const router = useRouter();
  const { user } = useAuth();
  // Starts unticked on each mount, so a user from outside has to confirm again after leaving the
  // page and coming back.
  const [canTravel, setCanTravel] = useState(false);
  // Derived on each render rather than stored, so the page follows a user record that arrives or
  // changes later. While `user` is null the city is undefined, and the page behaves as for someone
  // outside Kolkata.
  const inKolkata = isInKolkata(user?.city);
  // Either condition is enough. A user in Kolkata can apply at once and does not see the checkbox;
  // a user in another city starts with false || false, which disables the button, and ticking the
  // box makes it true. Unticking closes it again.
  const open = inKolkata || canTravel;

  return (
    <View testID="screen-BlindDateLandingPage" style={styles.screen}>
      <LinearGradient colors={c.landingGlow} style={styles.glow} pointerEvents="none" />
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.small}>Apply for</Text>
          <Text style={styles.big}>BLIND DATE</Text>
          <Text style={styles.tagline}>A curated real-life date organised by Corlune.</Text>
          <View style={styles.card}>
            <Text style={styles.cardText}>
              Pay once to register. We personally match you and arrange a premium restaurant meeting
              for both of you.
            </Text>
            {inKolkata ? null : (
              <View testID="landing-outside" style={styles.outside}>
                <Text style={styles.warning}>Currently available only in Kolkata.</Text>
                <Pressable
                  testID="landing-can-travel"
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: canTravel }}
                  onPress={() => setCanTravel((value) => !value)}
                  style={styles.checkRow}
                >
                  <View style={[styles.box, canTravel && styles.boxOn]}>
                    {canTravel ? <View style={styles.boxDot} /> : null}
                  </View>
                  <Text style={styles.checkText}>I can travel to Kolkata</Text>
                </Pressable>
              </View>
            )}
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            testID="landing-apply"
            accessibilityRole="button"
            accessibilityState={{ disabled: !open }}
            disabled={!open}
            onPress={() => router.push(applyRouteFor(user))}
            style={[styles.apply, !open && styles.applyOff]}
          >
            <Text style={[styles.applyText, !open && styles.applyTextOff]}>Apply Now</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * `applyOff` and `applyTextOff` come after the base styles in their arrays and override just the
 * colours, so the button keeps its size when it is enabled. `glow` is absolute and drawn first,
 * which puts it behind the content without taking up space.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  fill: { flex: 1 },
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: 320 },
  content: { padding: space.xxl, paddingTop: 56 },
  small: { color: c.textSubtle, fontSize: fontSize.label, fontWeight: '600' },
  big: {
    marginTop: space.xs,
    color: c.text,
    fontSize: 44,
    fontWeight: '900',
    letterSpacing: 1,
  },
  tagline: { marginTop: 10, color: c.textSubtle, fontSize: fontSize.label, lineHeight: 23 },
  card: {
    marginTop: space.xxxl,
    borderRadius: 18,
    padding: space.xl,
    backgroundColor: c.surface,
  },
  cardText: { color: c.text, fontSize: fontSize.label, lineHeight: 24 },
  outside: {
    marginTop: 18,
    paddingTop: space.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.cardLine,
  },
  warning: { color: c.landingWarning, fontSize: fontSize.body, fontWeight: '600' },
  checkRow: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: space.md },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: c.textSubtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { borderColor: c.accent, backgroundColor: c.accent },
  boxDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.onAccent },
  checkText: { color: c.text, fontSize: fontSize.bodyLarge },
  footer: { padding: space.xl },
  apply: {
    height: 56,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.accent,
  },
  applyOff: { backgroundColor: c.landingApplyOff },
  applyText: { color: c.onAccent, fontSize: fontSize.subtitle, fontWeight: '800' },
  applyTextOff: { color: c.landingApplyOffText },
}));
