import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { runTransaction, getFirestore } from '@/platform/firestore';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

import { LogoutCross } from './LogoutCross';
import { CAUTION_RED, GENDER_COLORS, GREY_LABEL } from './palette';
import { ProgressBar } from './ProgressBar';
import { LoadingScreen, NextButton, useRegPalette } from './RegistrationParts';
import { currentUid, holdsValue, userDoc, useOpeningRead } from './useOpeningRead';

export type Gender = 'man' | 'woman';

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

class GenderAlreadyStored extends Error {}

/**
 * Stores the gender only while the record holds none. The gender is given
 * once for good, and the opening read may have failed and shown the form to
 * someone who already chose; the check and the write happen in one transaction.
 */
async function saveGenderOnce(uid: string, gender: Gender): Promise<void> {
  await runTransaction(getFirestore(), async (tx) => {
    const ref = userDoc(uid);
    const snap = await tx.get(ref);
    if (!snap.exists()) throw new Error(`No user document for ${uid}`);
    if (holdsValue(snap.data()?.gender)) throw new GenderAlreadyStored();
    tx.update(ref, { gender });
  });
}

export default function RegistrationPage2() {
  const router = useRouter();
  const palette = useRegPalette();
  const [gender, setGender] = useState<Gender | null>(null);
  const [name, setName] = useState('User');

  const { loading } = useOpeningRead((data) => {
    if (data && holdsValue(data.gender)) {
      logger.info('Gender exists -> Skipping to Step 3');
      router.replace(NEXT_ROUTE);
      return 'left';
    }
    if (data && typeof data.name === 'string' && data.name) setName(data.name);
    return 'stay';
  });

  const confirmGenderSelection = useCallback((card: (typeof GENDER_CARDS)[number]) => {
    Alert.alert('Confirm Selection', `I confirm I am a ${card.word}`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => setGender(card.value) },
    ]);
  }, []);

  const handleNext = useCallback(async () => {
    if (!gender) return;
    try {
      const uid = currentUid();
      if (!uid) throw new Error('No signed-in account');
      await saveGenderOnce(uid, gender);
      logger.info('Gender updated:', gender);
      router.push(NEXT_ROUTE);
    } catch (error) {
      if (error instanceof GenderAlreadyStored) {
        logger.info('Gender exists -> Skipping to Step 3');
        router.replace(NEXT_ROUTE);
        return;
      }
      logger.error('Error saving gender:', error);
      Alert.alert('Error', writeFailureText(error, 'Could not save your selection.'));
    }
  }, [gender, router]);

  if (loading) return <LoadingScreen testID="reg2-loading" />;

  return (
    <SafeAreaView
      testID="reg2-screen"
      style={[styles.screen, { backgroundColor: palette.background }]}
    >
      <LogoutCross />
      <ProgressBar progress={20} />
      <View style={styles.body}>
        <Text style={[styles.title, { color: palette.title }]}>What&apos;s your gender?</Text>
        <Text testID="reg2-greeting" style={[styles.subtitle, { color: palette.muted }]}>
          Hey {name}, pick one to continue.
        </Text>

        <View style={[styles.caution, { backgroundColor: palette.caution }]}>
          <Ionicons name="warning" size={18} color={CAUTION_RED} />
          <Text style={[styles.cautionText, { color: palette.text }]}>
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
    </SafeAreaView>
  );
}

function GenderCard({
  card,
  selected,
  onPress,
}: {
  card: (typeof GENDER_CARDS)[number];
  selected: boolean;
  onPress: () => void;
}) {
  const palette = useRegPalette();
  const colour = GENDER_COLORS[card.value];
  return (
    <Pressable
      testID={`reg2-gender-${card.value}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.card,
        { backgroundColor: palette.pill, borderColor: selected ? colour : palette.pillBorder },
        selected && styles.cardChosen,
      ]}
    >
      {selected ? (
        <LinearGradient
          colors={[`${colour}55`, `${colour}10`]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={[styles.avatar, { backgroundColor: `${colour}22` }, !selected && styles.dimmed]}>
        <Ionicons name={card.icon} size={56} color={colour} />
      </View>
      <Text
        style={[
          styles.cardLabel,
          selected ? { color: colour, fontWeight: '800' } : { color: GREY_LABEL },
        ]}
      >
        {card.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 24, paddingTop: 48 },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 8 },
  subtitle: { fontSize: 16, marginBottom: 20 },
  caution: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: 12,
    marginBottom: 28,
  },
  cautionText: { fontSize: 14, marginLeft: 8, flexShrink: 1 },
  bold: { fontWeight: '700' },
  cards: { flexDirection: 'row', justifyContent: 'space-between' },
  card: {
    width: '47%',
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    paddingVertical: 24,
    overflow: 'hidden',
  },
  cardChosen: { transform: [{ scale: 1.05 }] },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  dimmed: { opacity: 0.6 },
  cardLabel: { fontSize: 17, fontWeight: '600' },
  footer: { alignItems: 'flex-end', paddingHorizontal: 24, paddingBottom: 24 },
});
