/*
 * Asks for an optional religion and stores the answer, with null standing for none. The opening
 * read sends a user who has already answered to page 7; otherwise the form opens with nothing
 * chosen. Tapping pills changes one local value, and continue saves that value as it is before
 * moving on. While reading or saving, a loading screen takes the form's place.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { RELIGIONS } from '@/constants/religions';
import { fontSize, space } from '@/constants/scale';
import { saveRegistrationFields } from '@/services/users/registration';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { makeStyles } from '@/providers/ThemeProvider';

import { FooterBar, LoadingScreen, NextButton, SelectPill } from './RegistrationParts';
import { StepFrame, StepSubtitle, StepTitle, useStepStyles } from './StepFrame';
import { useOpeningRead } from './useOpeningRead';
import { useStepSave } from './useStepSave';

export const RELIGION_OPTIONS = RELIGIONS;

export default function RegistrationPage6() {
  const styles = useStyles();
  const stepStyles = useStepStyles();
  const router = useRouter();
  // Null means no pill is chosen, and it is also a valid value to save.
  const [religion, setReligion] = useState<string | null>(null);
  const { saving, save } = useStepSave({
    log: 'Update failed:',
    fallback: 'Could not save your selection.',
  });

  const opening = useOpeningRead((data) => {
    // A stored null is an answer too: the user chose none.
    if (data && 'religion' in data) {
      logger.info('Values exist -> Skipping to Step 7');
      // Replaces this page in the history, so going back from page 7 does not run into the same
      // redirect.
      router.replace('/(auth)/RegistrationPage7');
      return 'left';
    }
    return 'stay';
  });

  const handleSelectReligion = useCallback((slug: string) => {
    // At most one religion is held: another pill takes over, and the chosen pill tapped again
    // gives null. The updater form reads the current value, which is why the callback needs no
    // dependencies.
    setReligion((current) => (current === slug ? null : slug));
  }, []);

  // Makes no check for an empty choice, because the question is optional. Pressing continue
  // untouched writes religion: null, which counts as answered on the next visit.
  const handleNext = useCallback(async () => {
    // On a failed save the route is left alone and the choice stays in state, ready for another
    // press.
    if (!(await save((uid) => saveRegistrationFields(uid, { religion })))) return;
    logger.info('Values updated:', religion);
    router.push('/(auth)/RegistrationPage7');
  }, [religion, router, save]);

  // Kept below the hooks so their order is the same on each render. Only the output is swapped
  // during a save, so the chosen religion is still there afterwards.
  if (opening.loading || saving) return <LoadingScreen testID="reg6-loading" />;

  return (
    <StepFrame testID="reg6-screen" progress={60}>
      <ScrollView style={stepStyles.flex} contentContainerStyle={styles.body}>
        <StepTitle>What&apos;s important in your life?</StepTitle>
        <StepSubtitle style={styles.subtitle}>
          This is sensitive information that&apos;ll be on your profile. It helps you find people,
          and people find you. It&apos;s totally optional.
        </StepSubtitle>
        <Pressable
          testID="reg6-why"
          accessibilityRole="link"
          onPress={() =>
            Alert.alert("Why we're asking", 'This info helps us find you better matches.')
          }
        >
          <Text style={styles.link}>Why we&apos;re asking</Text>
        </Pressable>
        <Text style={stepStyles.heading}>Religion</Text>
        <View style={stepStyles.pills}>
          {RELIGION_OPTIONS.map((option) => (
            <SelectPill
              key={option.slug}
              testID={`reg6-religion-${option.slug}`}
              label={option.label}
              selected={religion === option.slug}
              onPress={() => handleSelectReligion(option.slug)}
            />
          ))}
        </View>
      </ScrollView>
      <FooterBar>
        <View />
        <NextButton testID="reg6-continue" onPress={handleNext} />
      </FooterBar>
    </StepFrame>
  );
}

const useStyles = makeStyles((c) => ({
  body: { paddingHorizontal: space.xxl, paddingTop: space.huge, paddingBottom: space.xxl },
  subtitle: { marginBottom: space.md, lineHeight: 22 },
  link: {
    color: c.accent,
    textDecorationLine: 'underline',
    fontSize: fontSize.bodyLarge,
    fontWeight: '600',
    marginBottom: 28,
  },
}));
