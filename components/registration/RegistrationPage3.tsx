/*
 * Collects whom the user wants to meet and up to three tags, in two steps that are saved together.
 * The opening read decides where the user starts: in registration it can skip the page or go
 * straight to step 2, while in edit mode it fills in the stored choices. Both lists live in state
 * in the order chosen, and handleNext checks the current step before it moves on or saves. After a
 * save, registration goes on to the next page and edit mode returns to the screen that opened it.
 */
import { Ionicons } from '@/components/ui/icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { LOOKING_FOR_TAGS } from '@/constants/lookingFor';
import { fontSize, space } from '@/constants/scale';
import { useAuth } from '@/providers/AuthContextProvider';
import { saveOwnFields, withOwnFields } from '@/services/users/ownRecord';
import { Alert } from '@/utils/alert';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

import {
  CheckboxRow,
  FooterBar,
  FooterTextButton,
  LoadingScreen,
  NextButton,
  SelectPill,
} from './RegistrationParts';
import { StepFrame, StepSubtitle, StepTitle, useStepStyles } from './StepFrame';
import { holdsValue, nonEmptyStringArray, stringsOf, useOpeningRead } from './useOpeningRead';
import { useStepSave } from './useStepSave';

/** The genders a user can want to meet; only the first two have a check box. */
export const GENDER_PREFERENCE_OPTIONS = ['man', 'woman', 'nonbinary'] as const;
/**
 * A value without a box here, such as "nonbinary", can still be in the preference list; it is kept
 * and saved but cannot be unticked.
 */
const CHECKBOXES: readonly { value: string; label: string }[] = [
  { value: 'man', label: 'Man' },
  { value: 'woman', label: 'Woman' },
];

const MAX_LOOKING_FOR = 3;

/** A list as long as the options table means "everyone": it is locked to the whole table. */
function lockedOrNot(list: string[]): { list: string[]; locked: boolean } {
  // Length decides, not content: ['woman', 'woman', 'man'] has three entries, so it comes back as
  // ['man', 'woman', 'nonbinary'] and locked. The table is copied so that state does not share the
  // constant array.
  if (list.length >= GENDER_PREFERENCE_OPTIONS.length)
    return { list: [...GENDER_PREFERENCE_OPTIONS], locked: true };
  return { list, locked: false };
}

export default function RegistrationPage3() {
  const styles = useStyles();
  const stepStyles = useStepStyles();
  const router = useRouter();
  const c = useColors();
  const { setUser } = useAuth();
  const { save } = useStepSave({
    log: 'Error saving preferences:',
    fallback: 'Could not save your preferences.',
  });
  const params = useLocalSearchParams<{ mode?: string; targetStep?: string }>();
  const isEdit = params.mode === 'edit';
  // Also decides what the left control does later: a page opened directly on step 2 has no step 1
  // to return to.
  const openedOnStep2 = params.targetStep === '2';

  const [step, setStep] = useState<1 | 2>(openedOnStep2 ? 2 : 1);
  const [preferences, setPreferences] = useState<string[]>([]);
  const [lookingFor, setLookingFor] = useState<string[]>([]);
  // Goes from false to true and is not reset while the page is open, so a locked list stays as it
  // is.
  const [locked, setLocked] = useState(false);
  const [genderLabel, setGenderLabel] = useState('...');

  // Returns 'left' after navigating away and 'stay' when the form should show. Without a record
  // the starting state stands: empty lists and "..." as the gender.
  const { loading } = useOpeningRead((data) => {
    if (!data) return 'stay';
    if (holdsValue(data.gender) && typeof data.gender === 'string') setGenderLabel(data.gender);
    const storedPrefs = nonEmptyStringArray(data.oppositeGenderPreference)
      ? stringsOf(data.oppositeGenderPreference)
      : [];
    const storedLooking = nonEmptyStringArray(data.lookingFor) ? stringsOf(data.lookingFor) : [];
    // Edit mode has to come first, because a complete record would otherwise match the skip below
    // and the user could not change it. It leaves the step as the URL set it.
    if (isEdit) {
      if (storedPrefs.length > 0) {
        const next = lockedOrNot(storedPrefs);
        setPreferences(next.list);
        setLocked(next.locked);
      }
      if (storedLooking.length > 0) setLookingFor(storedLooking);
      return 'stay';
    }
    // Both lists are needed to skip the page; a record that holds just one of them still has a
    // question open.
    if (storedPrefs.length > 0 && storedLooking.length > 0) {
      router.replace('/(auth)/RegistrationPage5');
      return 'left';
    }
    // Only the preference is stored, so the user resumes at the tags. The preference is still
    // loaded, because "Back" shows it and the save writes both lists.
    if (storedPrefs.length > 0) {
      const next = lockedOrNot(storedPrefs);
      setPreferences(next.list);
      setLocked(next.locked);
      setStep(2);
    }
    return 'stay';
  });

  const handleSelectPreference = useCallback(
    (value: string) => {
      if (locked) return;
      // Toggles the value: a ticked one is filtered out and a new one goes to the end, so the
      // saved order is the order of choosing.
      const next = preferences.includes(value)
        ? preferences.filter((v) => v !== value)
        : [...preferences, value];
      // The two boxes alone give at most two entries. The lock is reached when the list already
      // holds another value: with "nonbinary" stored, ticking both boxes makes three.
      const checked = lockedOrNot(next);
      setPreferences(checked.list);
      if (checked.locked) setLocked(true);
    },
    [locked, preferences],
  );

  const handleSelectLookingFor = useCallback(
    (slug: string) => {
      // Removal is tested before the limit, so a chosen tag can still be taken out when three are
      // selected.
      if (lookingFor.includes(slug)) {
        setLookingFor(lookingFor.filter((s) => s !== slug));
      } else if (lookingFor.length >= MAX_LOOKING_FOR) {
        Alert.alert('Limit Reached', 'You can only select up to 3 options.');
      } else {
        setLookingFor([...lookingFor, slug]);
      }
    },
    [lookingFor],
  );

  // Leaves the page from the step it was opened on, and goes from step 2 to step 1 otherwise. The
  // choices stay in state in the second case.
  const handleLeftControl = useCallback(() => {
    if (step === 1 || openedOnStep2) router.back();
    else setStep(1);
  }, [openedOnStep2, router, step]);

  const handleNext = useCallback(async () => {
    if (step === 1) {
      if (preferences.length === 0) {
        Alert.alert('Please select an option', 'Who would you like to meet?');
        return;
      }
      // Nothing is written here; the preference waits in state for the save on step 2.
      setStep(2);
      return;
    }
    if (lookingFor.length === 0) {
      Alert.alert('Please select an option', 'Select at least 1 option.');
      return;
    }
    const saved = { oppositeGenderPreference: preferences, lookingFor };
    // The context is updated inside the save callback, after saveOwnFields has resolved and with
    // what it returned. If the write fails, setUser is not reached and the context keeps its
    // earlier values.
    const stored = await save(async (uid) =>
      setUser(withOwnFields(await saveOwnFields(uid, saved))),
    );
    // A failed save ends here, so the page stays on step 2 with its choices and neither reports
    // success nor navigates.
    if (!stored) return;
    if (isEdit) {
      Alert.alert('Success', 'Preferences updated successfully!');
      router.back();
    } else {
      router.push('/(auth)/RegistrationPage5');
    }
  }, [isEdit, lookingFor, preferences, router, save, setUser, step]);

  if (loading) return <LoadingScreen testID="reg3-loading" />;

  // Null on step 1 of registration. The footer then gets an empty View in place of the control, so
  // the next button is still its second child.
  const leftLabel = isEdit ? 'Cancel' : step === 2 ? 'Back' : null;

  // The logout control is left out in edit mode. The next button shows its check variant only on
  // step 2 of an edit, where pressing it saves and does not open another step.
  return (
    <StepFrame testID="reg3-screen" progress={30} logout={!isEdit}>
      {step === 1 ? (
        <View testID="reg3-step1" style={styles.body}>
          <StepTitle>{isEdit ? 'Update Preferences' : 'Who would you like to meet?'}</StepTitle>
          <StepSubtitle style={styles.subtitle}>
            You can choose more than one answer and change it any time.
          </StepSubtitle>
          {CHECKBOXES.map((box) => (
            <CheckboxRow
              key={box.value}
              testID={`reg3-pref-${box.value}`}
              label={box.label}
              checked={preferences.includes(box.value)}
              locked={locked}
              onPress={() => handleSelectPreference(box.value)}
            />
          ))}
          <View style={styles.spacer} />
          <View style={styles.eye}>
            <Ionicons name="eye-outline" size={20} color={c.textMuted} />
            <Text testID="reg3-eye-line" style={styles.eyeText}>
              You&apos;ll only be shown to people looking to date your gender ({genderLabel}).
            </Text>
          </View>
        </View>
      ) : (
        <ScrollView testID="reg3-step2" style={stepStyles.flex} contentContainerStyle={styles.body}>
          <StepTitle>Whom are you looking for?</StepTitle>
          <StepSubtitle style={styles.subtitle}>
            Select up to 3 options that best describe who you want to meet.
          </StepSubtitle>
          <View style={stepStyles.pills}>
            {LOOKING_FOR_TAGS.map((tag) => (
              <SelectPill
                key={tag.slug}
                testID={`reg3-tag-${tag.slug}`}
                label={tag.label}
                emoji={tag.emoji}
                selected={lookingFor.includes(tag.slug)}
                onPress={() => handleSelectLookingFor(tag.slug)}
              />
            ))}
          </View>
        </ScrollView>
      )}
      <FooterBar border={false}>
        {leftLabel ? (
          <FooterTextButton
            testID={isEdit ? 'reg3-cancel' : 'reg3-back'}
            label={leftLabel}
            onPress={handleLeftControl}
          />
        ) : (
          <View />
        )}
        <NextButton testID="reg3-continue" check={isEdit && step === 2} onPress={handleNext} />
      </FooterBar>
    </StepFrame>
  );
}

/**
 * The body style serves both the plain View of step 1 and the scroll content of step 2. Its
 * flexGrow lets step 1 fill the height, which gives the spacer room to push the eye line to the
 * bottom. The capitalize transform changes how that line looks, not its text, so the tests still
 * match the lower-case gender.
 */
const useStyles = makeStyles((c) => ({
  body: {
    flexGrow: 1,
    paddingHorizontal: space.xxl,
    paddingTop: space.huge,
    paddingBottom: space.lg,
  },
  subtitle: { marginBottom: space.xxl },
  spacer: { flex: 1 },
  eye: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
  eyeText: {
    fontSize: fontSize.small,
    marginLeft: space.sm,
    flexShrink: 1,
    textTransform: 'capitalize',
    color: c.textMuted,
  },
}));
