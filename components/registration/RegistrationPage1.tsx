/*
 * Holds a two-part form in one component's state, so moving between the parts loses no input. On
 * opening, runTrafficControl decides whether the user goes to another route or gets the form
 * filled with known values, and a spinner shows until then. handleNext validates, moves from part
 * 1 to part 2, and on part 2 writes both parts through savePage1. The saved fields then go into
 * the auth context before the page navigates: back in edit mode, on to the next page otherwise.
 * pageTexts picks the wording for the current part and mode.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PermissionModal } from '@/components/shell/PermissionModal';
import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { useAuth } from '@/providers/AuthContextProvider';
import {
  earliestBirthMoment,
  latestBirthMoment,
  toLocalDateText,
} from '@/services/registration/birthdate';
import {
  adjustHeight,
  DEFAULT_CITY,
  DEFAULT_HEIGHT,
  DEFAULT_LANGUAGE,
  validatePage1,
} from '@/services/registration/page1';
import { savePage1 } from '@/services/registration/savePage1';
import { withOwnFields } from '@/services/users/ownRecord';
import { runTrafficControl, type RegistrationRoute } from '@/services/registration/trafficControl';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

import { CityPicker } from './CityPicker';
import { DatePicker } from './DatePicker';
import { LogoutCross } from './LogoutCross';
import { PersonalDetailsStep } from './PersonalDetailsStep';
import { ProfessionalDetailsStep } from './ProfessionalDetailsStep';
import { ProgressBar } from './ProgressBar';
import { firstParam } from '@/utils/params';

/** Route names as the wizard uses them ("SignInWithEmail", "/(auth)/RegistrationPage2") as hrefs. */
const toHref = (route: RegistrationRoute): Href =>
  route === 'SignInWithEmail' || route === 'FinalRegistrationPage' ? `/${route}` : route;

/**
 * The first registration page: personal details, then professional details,
 * saved together. Also opened with `mode` "edit" from the profile settings to
 * change language, city, height, occupation and income.
 */
export default function RegistrationPage1() {
  // A query parameter given twice arrives as an array, so the type allows both forms and
  // firstParam reduces them before the comparison. Any mode other than "edit" is treated as
  // registration.
  const params = useLocalSearchParams<{ mode?: string | string[] }>();
  const editMode = firstParam(params.mode) === 'edit';
  const router = useRouter();
  const { setUser } = useAuth();
  const colors = useColors();
  const styles = useStyles();

  const [loading, setLoading] = useState(true);
  const [step, setStep] = useState<1 | 2>(1);
  const [name, setName] = useState('');
  const [birthdate, setBirthdate] = useState('');
  // The birth date is held twice: as text for validation and saving, and as a Date for the picker.
  // Until a date is prefilled or picked, the text is empty and the picker is given the current
  // moment.
  const [pickerDate, setPickerDate] = useState(() => new Date());
  const [showPicker, setShowPicker] = useState(false);
  // Fixed when the picker opens, so the open dialog is not redrawn each render.
  const [pickerLimit, setPickerLimit] = useState(() => latestBirthMoment());
  const [language, setLanguage] = useState(DEFAULT_LANGUAGE);
  const [city, setCity] = useState(DEFAULT_CITY);
  const [height, setHeight] = useState(DEFAULT_HEIGHT);
  const [showCities, setShowCities] = useState(false);
  const [occupation, setOccupation] = useState('');
  const [income, setIncome] = useState('');
  // A ref rather than state, because it changes at once: a second press that arrives before the
  // next render already sees that a save is running.
  const saving = useRef(false);

  // The resume rule runs once per opening; the form stays hidden until it ends,
  // so the prefill never overwrites what the user types.
  const editModeAtOpen = useRef(editMode);
  useEffect(() => {
    // Turned off by the cleanup below, so an answer that arrives after the page has closed neither
    // navigates nor sets state.
    let active = true;
    runTrafficControl(editModeAtOpen.current).then((decision) => {
      if (!active) return;
      if (decision.kind === 'replace') {
        // Loading stays true on this path, so the form does not flash up while the route changes.
        // Using replace also keeps this page out of the history, so going back does not return
        // here.
        router.replace(toHref(decision.route));
        return;
      }
      const { prefill } = decision;
      // Each value is copied only when it is truthy, so a missing value, an empty string or a zero
      // height leaves the starting state in place. With no stored city, for example, DEFAULT_CITY
      // stays selected.
      if (prefill.name) setName(prefill.name);
      if (prefill.birthdate) setBirthdate(prefill.birthdate);
      if (prefill.pickerDate) setPickerDate(prefill.pickerDate);
      if (prefill.languageSpeak) setLanguage(prefill.languageSpeak);
      if (prefill.height) setHeight(prefill.height);
      if (prefill.city) setCity(prefill.city);
      if (prefill.occupation) setOccupation(prefill.occupation);
      if (prefill.income) setIncome(prefill.income);
      // Comes after the prefill setters, so the first form the user sees already holds the stored
      // values.
      setLoading(false);
    });
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  // The language state changes only when "Confirm" is pressed; until then, and after "Cancel", the
  // earlier language stays selected.
  const confirmLanguageSelection = (next: string) => {
    Alert.alert('Confirm Selection', `Do you speak ${next}?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => setLanguage(next) },
    ]);
  };

  // Sets the text and the Date from the same pick, so the picker reopens on the date that the
  // field shows.
  const onDateConfirm = (picked: Date) => {
    setShowPicker(false);
    setPickerDate(picked);
    setBirthdate(toLocalDateText(picked));
  };

  const handleNext = async () => {
    // Runs on both parts, so name and birth date are checked again just before the save. The
    // current time and the mode are passed in, which keeps the rules themselves outside this
    // component.
    const problem = validatePage1(name, birthdate, Date.now(), editMode);
    if (problem) {
      Alert.alert(problem.title, problem.message);
      return;
    }
    // Part 1 writes nothing. Its values stay in state and are saved together with part 2, so
    // leaving before the final press stores none of them.
    if (step === 1) {
      setStep(2);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      const saved = await savePage1(
        { name, birthdate, languageSpeak: language, city, height, occupation, income },
        editMode,
      );
      // The context is filled from what savePage1 returned, not from the form state, so the rest
      // of the app shows the values as they were saved. This happens before navigation, so the
      // next screen already finds them. Name and birth date are not among the fields passed on.
      setUser(
        withOwnFields({
          languageSpeak: saved.languageSpeak,
          languages: saved.languages,
          city: saved.city,
          height: saved.height,
          occupation: saved.occupation,
          income: saved.income,
        }),
      );
      // Editing returns to the screen that opened it. Registration uses push, so this page stays
      // in the history below the next one.
      if (editMode) router.back();
      else router.push('/(auth)/RegistrationPage2');
    } catch (error) {
      // The form state is untouched on failure, so the user stays on part 2 and can press the
      // button again with the same values.
      logger.error('Error saving profile details:', error);
      Alert.alert(
        'Error',
        writeFailureText(
          error,
          'Failed to save your data. Please check your connection and try again.',
        ),
      );
    } finally {
      // Released after success as well as failure: the page can still be mounted under the next
      // one, and a user who comes back must be able to save again.
      saving.current = false;
    }
  };

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (loading) {
    return (
      <View testID="reg1-loading" style={styles.centered}>
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.checking}>Checking profile...</Text>
      </View>
    );
  }

  // Worked out on each render, so typing an occupation or income changes the button wording
  // straight away.
  const texts = pageTexts(step, editMode, Boolean(occupation || income));

  return (
    <SafeAreaView testID="screen-RegistrationPage1" style={styles.screen}>
      {editMode ? null : <LogoutCross />}
      <ProgressBar progress={10} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text testID="reg1-title" style={styles.title}>
          {texts.title}
        </Text>
        <Text style={styles.subtitle}>{texts.subtitle}</Text>

        {step === 1 ? (
          <PersonalDetailsStep
            editMode={editMode}
            name={name}
            onNameChange={setName}
            birthdate={birthdate}
            onBirthdatePress={() => {
              // The limit is taken afresh before the picker is shown, because the page may have
              // been open for some time since the first value was computed. Both updates land in
              // one render.
              setPickerLimit(latestBirthMoment());
              setShowPicker(true);
            }}
            language={language}
            onLanguagePress={confirmLanguageSelection}
            city={city}
            onCityPress={() => setShowCities(true)}
            height={height}
            onHeightStep={(delta) => setHeight((current) => adjustHeight(current, delta))}
          />
        ) : (
          <ProfessionalDetailsStep
            occupation={occupation}
            onOccupationChange={setOccupation}
            income={income}
            onIncomeChange={setIncome}
          />
        )}

        <Pressable
          testID={step === 1 ? 'reg1-next' : 'reg1-save'}
          accessibilityRole="button"
          onPress={handleNext}
          style={styles.mainButton}
        >
          <Text style={styles.mainButtonText}>{texts.button}</Text>
        </Pressable>
        {texts.link ? (
          <Pressable
            testID={step === 1 ? 'reg1-cancel' : 'reg1-back'}
            accessibilityRole="button"
            onPress={() => (step === 1 ? router.back() : setStep(1))}
            style={styles.link}
          >
            <Text style={styles.linkText}>{texts.link}</Text>
          </Pressable>
        ) : null}
      </ScrollView>

      <DatePicker
        visible={showPicker}
        value={pickerDate}
        maximumDate={pickerLimit}
        minimumDate={earliestBirthMoment()}
        onConfirm={onDateConfirm}
        onDismiss={() => setShowPicker(false)}
      />
      <CityPicker
        visible={showCities}
        selected={city}
        onSelect={(next) => {
          // City choice needs no confirming alert, unlike language: selecting one stores it and
          // closes the list in the same press.
          setCity(next);
          setShowCities(false);
        }}
        onCancel={() => setShowCities(false)}
      />
      <PermissionModal />
    </SafeAreaView>
  );
}

/**
 * A null link makes the page leave out the second control altogether. That happens on part 1 of
 * registration, where there is no earlier part to return to; in edit mode the same place holds
 * "Cancel".
 */
function pageTexts(step: 1 | 2, editMode: boolean, hasChoice: boolean) {
  if (step === 1) {
    return editMode
      ? {
          title: 'Edit Profile',
          subtitle: 'Name and age cannot be changed.',
          button: 'Next',
          link: 'Cancel',
        }
      : {
          title: 'Step 1: Tell us about you',
          subtitle: 'This information will be used to create your profile.',
          button: 'Next',
          link: null,
        };
  }
  // hasChoice matters only outside edit mode. With occupation and income both '' it is false and
  // the button reads "Skip"; filling either one turns it into "Next". The press does the same in
  // both cases: it saves and moves on.
  return {
    title: editMode ? 'Edit Professional Details' : 'Step 2: Professional Details',
    subtitle: 'These details are optional and can be skipped.',
    button: editMode ? 'Save Changes' : hasChoice ? 'Next' : 'Skip',
    link: 'Back',
  };
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    backgroundColor: c.background,
  },
  checking: { fontSize: fontSize.bodyLarge, color: c.textMuted },
  content: { padding: space.xl, paddingTop: 56, paddingBottom: space.huge },
  title: { fontSize: fontSize.display, fontWeight: '800', marginBottom: 6, color: c.text },
  subtitle: { fontSize: fontSize.bodyLarge, marginBottom: 26, lineHeight: 21, color: c.textMuted },
  mainButton: {
    backgroundColor: c.accent,
    borderRadius: 28,
    paddingVertical: space.lg,
    alignItems: 'center',
    marginTop: space.sm,
  },
  mainButtonText: { color: c.onAccent, fontSize: fontSize.subtitle, fontWeight: '700' },
  link: { alignItems: 'center', paddingVertical: 14 },
  linkText: { fontSize: fontSize.bodyLarge, fontWeight: '600', color: c.textMuted },
}));
