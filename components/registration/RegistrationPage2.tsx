/*
 * Asks for the user's gender and stores it once. The opening read skips the page when a gender is
 * already stored; otherwise a card press raises an alert, and confirming it sets the state that
 * reveals the continue button. handleNext saves through saveGenderOnce, which can still report a
 * stored gender that the opening read did not deliver. Either outcome leads to the same next
 * route, but with a different effect on the history.
 */
import { Ionicons } from '@/components/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isMan } from '@/services/users/gender';
import { saveGenderOnce } from '@/services/users/registration';
import { fontSize, space } from '@/constants/scale';
import type { Gender } from '@/services/users/types';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

import { LoadingScreen, NextButton } from './RegistrationParts';
import { StepFrame, StepSubtitle, StepTitle } from './StepFrame';
import { holdsValue, useOpeningRead } from './useOpeningRead';
import { useStepSave } from './useStepSave';

/**
 * The value is what gets stored and compared, the label is shown on the card, and the word
 * completes the sentence in the confirming alert. The value also forms the test ID, as in
 * "reg2-gender-man".
 */
const GENDER_CARDS: readonly {
  value: Gender;
  label: string;
  word: string;
  icon: 'man' | 'woman';
}[] = [
  { value: 'man', label: 'I am Boy', word: 'Man', icon: 'man' },
  { value: 'woman', label: 'I am Girl', word: 'Woman', icon: 'woman' },
];

const NEXT_ROUTE = '/(auth)/RegistrationPage3';

export default function RegistrationPage2() {
  const styles = useStyles();
  const router = useRouter();
  const c = useColors();
  // Null means that nothing has been confirmed yet. A card that was pressed but not confirmed
  // leaves it as it was.
  const [gender, setGender] = useState<Gender | null>(null);
  const [name, setName] = useState('User');
  const { save } = useStepSave({
    log: 'Error saving gender:',
    fallback: 'Could not save your selection.',
  });

  // The callback answers 'left' after it has navigated away and 'stay' when the form should be
  // offered. Missing data also gives 'stay', so the form can appear although a gender is stored;
  // handleNext covers that case.
  const { loading } = useOpeningRead((data) => {
    if (data && holdsValue(data.gender)) {
      logger.info('Gender exists -> Skipping to Step 3');
      // Replace keeps this page out of the history, so going back from the next page does not land
      // on a question that is already answered.
      router.replace(NEXT_ROUTE);
      return 'left';
    }
    // A name that is missing, empty or not a string leaves "User" in the greeting.
    if (data && typeof data.name === 'string' && data.name) setName(data.name);
    return 'stay';
  });

  // The choice is applied in the "Confirm" handler alone, so cancelling a change from one card to
  // the other keeps the earlier selection.
  const confirmGenderSelection = useCallback((card: (typeof GENDER_CARDS)[number]) => {
    Alert.alert('Confirm Selection', `I confirm I am a ${card.word}`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => setGender(card.value) },
    ]);
  }, []);

  const handleNext = useCallback(async () => {
    // The button is hidden while gender is null, but the check is still needed for the type:
    // saveGenderOnce is then called with a Gender and not with null.
    if (!gender) return;
    const saved = await save((uid) => saveGenderOnce(uid, gender));
    // A failed save gives nothing back. The page stays open with the choice intact, so the user
    // can press continue again.
    if (!saved) return;
    // The record already held a gender, so the one chosen here was not written. The page leaves
    // just as it does when the opening read finds a gender, without an error.
    if (saved.result === 'alreadyStored') {
      logger.info('Gender exists -> Skipping to Step 3');
      router.replace(NEXT_ROUTE);
      return;
    }
    logger.info('Gender updated:', gender);
    // After a fresh save the page is pushed over, not replaced, so it stays in the history below
    // the next one.
    router.push(NEXT_ROUTE);
  }, [gender, router, save]);

  // Must stay below the hooks, since returning earlier would change how many of them run between
  // renders.
  if (loading) return <LoadingScreen testID="reg2-loading" />;

  return (
    <StepFrame testID="reg2-screen" progress={20}>
      <View style={styles.body}>
        <StepTitle>What&apos;s your gender?</StepTitle>
        <StepSubtitle testID="reg2-greeting" style={styles.subtitle}>
          Hey {name}, pick one to continue.
        </StepSubtitle>

        <View style={styles.caution}>
          <Ionicons name="warning" size={18} color={c.caution} />
          <Text style={styles.cautionText}>
            Caution: Wrong selection leads to a <Text style={styles.bold}>LIFETIME BAN</Text>.
          </Text>
        </View>

        <View style={styles.cards}>
          {GENDER_CARDS.map((card) => (
            <GenderCard
              key={card.value}
              card={card}
              selected={gender === card.value}
              onPress={() => confirmGenderSelection(card)}
            />
          ))}
        </View>
      </View>

      {gender ? (
        <View style={styles.footer}>
          <NextButton testID="reg2-continue" onPress={handleNext} />
        </View>
      ) : null}
    </StepFrame>
  );
}

/**
 * Draws one card and holds no state of its own: the parent decides whether it is selected and what
 * a press does. Selection shows as a coloured border, a slight enlargement, a gradient and a
 * bolder label, while an unselected card has a dimmed avatar.
 */
function GenderCard({
  card,
  selected,
  onPress,
}: {
  card: (typeof GENDER_CARDS)[number];
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  // isMan takes a record with a gender field, so the card's value is wrapped in one. The result
  // picks between the two colour sets for border, gradient, avatar and label.
  const man = isMan({ gender: card.value });
  const colour = man ? c.genderMan : c.genderWoman;
  return (
    <Pressable
      testID={`reg2-gender-${card.value}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.card,
        selected && (man ? styles.manChosen : styles.womanChosen),
        selected && styles.cardChosen,
      ]}
    >
      {selected ? (
        <LinearGradient
          colors={man ? c.genderManGlow : c.genderWomanGlow}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View
        style={[
          styles.avatar,
          man ? styles.manAvatar : styles.womanAvatar,
          !selected && styles.dimmed,
        ]}
      >
        <Ionicons name={card.icon} size={56} color={colour} />
      </View>
      <Text
        style={[
          styles.cardLabel,
          selected
            ? [styles.cardLabelChosen, man ? styles.manLabel : styles.womanLabel]
            : styles.cardLabelIdle,
        ]}
      >
        {card.label}
      </Text>
    </Pressable>
  );
}

/**
 * Two cards at 47% leave 6% of the row, which space-between turns into the gap. The hidden
 * overflow clips the gradient, which fills the whole card, to the rounded corners.
 */
const useStyles = makeStyles((c) => ({
  body: { flex: 1, paddingHorizontal: space.xxl, paddingTop: space.huge },
  subtitle: { marginBottom: space.xl },
  caution: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: space.md,
    marginBottom: 28,
    backgroundColor: c.cautionTint,
  },
  cautionText: { fontSize: fontSize.body, marginLeft: space.sm, flexShrink: 1, color: c.text },
  bold: { fontWeight: '700' },
  cards: { flexDirection: 'row', justifyContent: 'space-between' },
  card: {
    width: '47%',
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    paddingVertical: space.xxl,
    overflow: 'hidden',
    backgroundColor: c.surface,
    borderColor: c.controlBorder,
  },
  manChosen: { borderColor: c.genderMan },
  womanChosen: { borderColor: c.genderWoman },
  cardChosen: { transform: [{ scale: 1.05 }] },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  manAvatar: { backgroundColor: c.genderManFill },
  womanAvatar: { backgroundColor: c.genderWomanFill },
  dimmed: { opacity: 0.6 },
  cardLabel: { fontSize: fontSize.subtitle, fontWeight: '600' },
  cardLabelIdle: { color: c.inactive },
  cardLabelChosen: { fontWeight: '800' },
  manLabel: { color: c.genderMan },
  womanLabel: { color: c.genderWoman },
  footer: { alignItems: 'flex-end', paddingHorizontal: space.xxl, paddingBottom: space.xxl },
}));
