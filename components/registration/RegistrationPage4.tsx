import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { updateDoc } from '@/platform/firestore';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

import { LogoutCross } from './LogoutCross';
import { ProgressBar } from './ProgressBar';
import { CheckboxRow, LoadingScreen, NextButton, useRegPalette } from './RegistrationParts';
import { currentUid, nonEmptyStringArray, userDoc, useOpeningRead } from './useOpeningRead';

export const INTENTION_OPTIONS: readonly { slug: string; label: string }[] = [
  { slug: 'long-term-relationship', label: 'A long-term relationship' },
  { slug: 'life-partner', label: 'A life partner' },
  { slug: 'fun-casual-dates', label: 'Fun, casual dates' },
  { slug: 'intimacy-without-commitment', label: 'Intimacy, without commitment' },
  { slug: 'marriage', label: 'Marriage' },
  { slug: 'ethical-non-monogamy', label: 'Ethical non-monogamy' },
];

const MAX_INTENTIONS = 2;

export default function RegistrationPage4() {
  const router = useRouter();
  const palette = useRegPalette();
  const [intentions, setIntentions] = useState<string[]>([]);

  const { loading } = useOpeningRead((data) => {
    if (data && nonEmptyStringArray(data.intentions)) {
      logger.info('Intentions exist -> Skipping to Step 5');
      router.replace('/(auth)/RegistrationPage5');
      return 'left';
    }
    return 'stay';
  });

  const handleSelectIntention = useCallback(
    (slug: string) => {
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
    try {
      const uid = currentUid();
      if (!uid) throw new Error('No signed-in account');
      await updateDoc(userDoc(uid), { intentions });
      logger.info('Intentions updated:', intentions);
      router.push('/(auth)/RegistrationPage5');
    } catch (error) {
      logger.error('Error saving intentions:', error);
      Alert.alert('Error', writeFailureText(error, 'Could not save your selection.'));
    }
  }, [intentions, router]);

  if (loading) return <LoadingScreen testID="reg4-loading" />;

  return (
    <SafeAreaView
      testID="reg4-screen"
      style={[styles.screen, { backgroundColor: palette.background }]}
    >
      <LogoutCross />
      <ProgressBar progress={10} />
      <Pressable
        testID="reg4-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => router.back()}
        hitSlop={10}
        style={styles.back}
      >
        <Ionicons name="chevron-back" size={28} color={palette.text} />
      </Pressable>
      <ScrollView style={styles.flex} contentContainerStyle={styles.body}>
        <Text style={[styles.title, { color: palette.title }]}>
          And what are you hoping to find?
        </Text>
        <Text style={[styles.subtitle, { color: palette.muted }]}>
          It&apos;s your dating journey, so choose 1 or 2 options that feel right for you.
        </Text>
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
          <Ionicons name="eye-outline" size={20} color={palette.muted} />
          <Text style={[styles.eyeText, { color: palette.muted }]}>
            This will show on your profile to help everyone find what they&apos;re looking for.
          </Text>
        </View>
        <NextButton testID="reg4-continue" onPress={handleNext} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  back: { paddingHorizontal: 16, paddingTop: 12, alignSelf: 'flex-start' },
  body: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 16 },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 8 },
  subtitle: { fontSize: 16, marginBottom: 24 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 24,
    paddingTop: 8,
  },
  eye: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  eyeText: { fontSize: 13, marginLeft: 8, flexShrink: 1 },
});
