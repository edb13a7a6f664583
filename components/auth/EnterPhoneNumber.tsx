/*
 * Collects a phone number in two parts, a country picked from a menu and the digits typed beside
 * it, and hands the joined result to the `/ValidateOTP` route. The exported component only sets
 * the theme, while the body holds both pieces of state and draws the form. Pressing Next checks
 * the typed part first, then either shows a toast and stays here, or builds the full number and
 * navigates with it as the `phone` parameter.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuProvider, MenuTrigger } from 'react-native-popup-menu';
import Toast from 'react-native-toast-message';

import { buildPhoneNumber, isPhoneLongEnough } from '@/services/auth/phoneSignIn';
import { fontSize, space } from '@/constants/scale';
import { AlwaysDark, makeStyles, useColors } from '@/providers/ThemeProvider';

import { COUNTRY_CODES, DEFAULT_COUNTRY, type CountryCode } from './countryCodes';

/**
 * The phone-number screen. Every number long enough goes on to the code
 * screen: which account it belongs to is only read after the code has signed
 * that account in, so nobody signed out looks up other people's records.
 */
/** Dark in both themes. */
export default function EnterPhoneNumber() {
  return (
    <AlwaysDark>
      <EnterPhoneNumberBody />
    </AlwaysDark>
  );
}

/**
 * Separate from the exported component because theme hooks see only what wraps the component
 * calling them: called one level up, they would run outside AlwaysDark.
 */
function EnterPhoneNumberBody() {
  // Needed besides the styles because the placeholder colour is a prop of TextInput, not a style
  // entry.
  const c = useColors();
  const styles = useStyles();
  const router = useRouter();
  const [typed, setTyped] = useState('');
  // Holds the whole row rather than the dial code alone: the button shows its flag and code, and
  // the accessibility label reads its label.
  const [country, setCountry] = useState<CountryCode>(DEFAULT_COUNTRY);

  const handleNext = () => {
    // Only the typed part is measured, without the country code. The early return leaves both
    // state values as they were, so the entry can be corrected in place.
    if (!isPhoneLongEnough(typed)) {
      Toast.show({
        type: 'error',
        text1: 'Invalid Phone Number',
        text2: 'Please enter a valid phone number.',
      });
      return;
    }
    // Joined at press time, so a country changed after the digits were typed still counts.
    const phone = buildPhoneNumber(country.code, typed);
    // A push keeps this screen in the history, so going back from the code screen leads here.
    router.push({ pathname: '/ValidateOTP', params: { phone } });
  };

  // The popup menu needs a MenuProvider above it and opens within that provider's area, hence the
  // wrapper around the whole screen.
  return (
    <MenuProvider skipInstanceCheck>
      <View testID="screen-EnterPhoneNumber" style={styles.screen}>
        <View style={styles.content}>
          <Text style={styles.title}>Enter Your Phone Number</Text>
          <Text style={styles.subtitle}>We’ll send you an OTP to login or register.</Text>

          <View style={styles.row}>
            <Menu>
              <MenuTrigger
                testID="country-button"
                accessibilityRole="button"
                accessibilityLabel={`${country.label} ${country.code}`}
                customStyles={{ triggerWrapper: styles.countryButton }}
              >
                <Text testID="country-button-text" style={styles.countryText}>
                  {`${country.flag} ${country.code}`}
                </Text>
              </MenuTrigger>
              <MenuOptions optionsContainerStyle={styles.menu}>
                <ScrollView style={styles.menuList}>
                  {COUNTRY_CODES.map((row) => (
                    <MenuOption key={`${row.label}${row.code}`} onSelect={() => setCountry(row)}>
                      <Text testID={`country-option-${row.label}`} style={styles.menuText}>
                        {`${row.flag} ${row.label} (${row.code})`}
                      </Text>
                    </MenuOption>
                  ))}
                </ScrollView>
              </MenuOptions>
            </Menu>

            <TextInput
              testID="phone-input"
              value={typed}
              onChangeText={setTyped}
              placeholder="Phone number"
              placeholderTextColor={c.textMuted}
              keyboardType="phone-pad"
              style={styles.input}
            />
          </View>

          <Pressable
            testID="phone-next"
            accessibilityRole="button"
            onPress={handleNext}
            style={styles.next}
          >
            <Text style={styles.nextText}>Next</Text>
          </Pressable>
        </View>
      </View>
    </MenuProvider>
  );
}

/**
 * The country button, input and Next button share a height of 52 so that the row lines up; the
 * input's flex takes the width the button leaves. The menu list stops at 300 and scrolls beyond
 * that.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background, justifyContent: 'center' },
  content: { paddingHorizontal: space.xxl, gap: space.md },
  title: {
    color: c.text,
    fontSize: fontSize.display,
    fontWeight: '700',
    textAlign: 'center',
  },
  subtitle: {
    color: c.textMuted,
    fontSize: fontSize.bodyLarge,
    textAlign: 'center',
    marginBottom: space.xl,
  },
  row: { flexDirection: 'row', gap: 10, marginBottom: space.md },
  countryButton: {
    height: 52,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
    justifyContent: 'center',
  },
  countryText: { color: c.text, fontSize: fontSize.label },
  menu: { width: 240, backgroundColor: c.surface, borderRadius: 12 },
  menuList: { maxHeight: 300 },
  menuText: { color: c.text, fontSize: fontSize.bodyLarge, paddingVertical: 6 },
  input: {
    flex: 1,
    height: 52,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
    color: c.text,
    fontSize: fontSize.label,
  },
  next: {
    height: 52,
    borderRadius: 12,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: c.onAccent, fontSize: fontSize.subtitle, fontWeight: '700' },
}));
