/*
 * Asks a registering user for one or two intentions and stores them before moving to the next
 * step. An opening read of the user's data runs first and either leaves for page 5 or lets the
 * form appear. After that the local list of slugs is the one source for the ticks, the limit check
 * and the saved value. Navigation forward waits for the save to succeed.
 */
import { Ionicons } from '@/components/ui/icons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { saveRegistrationFields } from '@/services/users/registration';
import { fontSize, space } from '@/constants/scale';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

import { CheckboxRow, LoadingScreen, NextButton } from './RegistrationParts';
import { StepFrame, StepSubtitle, StepTitle, useStepStyles } from './StepFrame';
import { nonEmptyStringArray, useOpeningRead } from './useOpeningRead';
import { useStepSave } from './useStepSave';

/**
 * The slug is the value that is stored and that builds the row's testID; the label is display
 * text. Rows appear in the order of this table.
 */
export const INTENTION_OPTIONS: readonly { slug: string; label: string }[] = [
  { slug: 'long-term-relationship', label: 'A long-term relationship' },
  { slug: 'life-partner', label: 'A life partner' },
  { slug: 'fun-casual-dates', label: 'Fun, casual dates' },
  { slug: 'intimacy-without-commitment', label: 'Intimacy, without commitment' },
  { slug: 'marriage', label: 'Marriage' },
  { slug: 'ethical-non-monogamy', label: 'Ethical non-monogamy' },
];

/**
 * The alert text and the subtitle spell out the number 2 themselves, so they have to change
 * together with this value.
 */
const MAX_INTENTIONS = 2;

export default function RegistrationPage4() {
  const styles = useStyles();
  const stepStyles = useStepStyles();
  const router = useRouter();
  const c = useColors();
  // Slugs in the order they were ticked, not in table order; this is also the order that gets
  // saved.
  const [intentions, setIntentions] = useState<string[]>([]);
  const { save } = useStepSave({
    log: 'Error saving intentions:',
    fallback: 'Could not save your selection.',
  });

  // The callback's answer tells the hook whether the page has been left. It must return 'left'
  // after redirecting and 'stay' when the form is to be shown.
  const { loading } = useOpeningRead((data) => {
    if (data && nonEmptyStringArray(data.intentions)) {
      logger.info('Intentions exist -> Skipping to Step 5');
      // Uses replace so that going back does not land on this page again, where the same read
      // would send the user forward once more.
      router.replace('/(auth)/RegistrationPage5');
      return 'left';
    }
    return 'stay';
  });

  const handleSelectIntention = useCallback(
    (slug: string) => {
      // Removal is checked before the limit, so with two ticked either one can still be unticked.
      // With ['marriage', 'life-partner'], tapping marriage leaves ['life-partner'], while tapping
      // a third slug raises the alert and changes nothing.
      if (intentions.includes(slug)) {
        setIntentions(intentions.filter((s) => s !== slug));
      } else if (intentions.length >= MAX_INTENTIONS) {
        Alert.alert('Selection Limit', 'You can choose a maximum of 2 options.');
      } else {
        setIntentions([...intentions, slug]);
      }
    },
    [intentions],
  );

  const handleNext = useCallback(async () => {
    if (intentions.length === 0) {
      Alert.alert('Please select an option', 'You must select at least one intention to continue.');
      return;
    }
    // A falsy result from save means nothing may follow: the page stays where it is and the ticks
    // remain in state for another try.
    if (!(await save((uid) => saveRegistrationFields(uid, { intentions })))) return;
    logger.info('Intentions updated:', intentions);
    // Uses push, unlike the redirect above, so the back button of the next step can return here.
    router.push('/(auth)/RegistrationPage5');
  }, [intentions, router, save]);

  // This early return has to stay below all the hooks, since React needs the same hooks to run in
  // the same order on each render.
  if (loading) return <LoadingScreen testID="reg4-loading" />;

  return (
    <StepFrame testID="reg4-screen" progress={10}>
      <Pressable
        testID="reg4-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => router.back()}
        hitSlop={10}
        style={styles.back}
      >
        <Ionicons name="chevron-back" size={28} color={c.text} />
      </Pressable>
      <ScrollView style={stepStyles.flex} contentContainerStyle={styles.body}>
        <StepTitle>And what are you hoping to find?</StepTitle>
        <StepSubtitle style={styles.subtitle}>
          It&apos;s your dating journey, so choose 1 or 2 options that feel right for you.
        </StepSubtitle>
        {INTENTION_OPTIONS.map((option) => (
          <CheckboxRow
            key={option.slug}
            testID={`reg4-intention-${option.slug}`}
            label={option.label}
            checked={intentions.includes(option.slug)}
            onPress={() => handleSelectIntention(option.slug)}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.eye}>
          <Ionicons name="eye-outline" size={20} color={c.textMuted} />
          <Text style={styles.eyeText}>
            This will show on your profile to help everyone find what they&apos;re looking for.
          </Text>
        </View>
        <NextButton testID="reg4-continue" onPress={handleNext} />
      </View>
    </StepFrame>
  );
}

const useStyles = makeStyles((c) => ({
  back: { paddingHorizontal: space.lg, paddingTop: space.md, alignSelf: 'flex-start' },
  body: { paddingHorizontal: space.xxl, paddingTop: space.md, paddingBottom: space.lg },
  subtitle: { marginBottom: space.xxl },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    paddingBottom: space.xxl,
    paddingTop: space.sm,
  },
  eye: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: space.lg },
  eyeText: { fontSize: fontSize.small, marginLeft: space.sm, flexShrink: 1, color: c.textMuted },
}));
