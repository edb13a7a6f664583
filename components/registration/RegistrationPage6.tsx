import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RELIGIONS } from '@/constants/religions';
import { updateDoc } from '@/platform/firestore';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

import { LogoutCross } from './LogoutCross';
import { REG_ACCENT } from './palette';
import { ProgressBar } from './ProgressBar';
import {
  FooterBar,
  LoadingScreen,
  NextButton,
  SelectPill,
  useRegPalette,
} from './RegistrationParts';
import { currentUid, userDoc, useOpeningRead } from './useOpeningRead';

export const RELIGION_OPTIONS = RELIGIONS;

export default function RegistrationPage6() {
  const router = useRouter();
  const palette = useRegPalette();
  const [religion, setReligion] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const opening = useOpeningRead((data) => {
    // A stored null is an answer too: the user chose none.
    if (data && 'religion' in data) {
      logger.info('Values exist -> Skipping to Step 7');
      router.replace('/(auth)/RegistrationPage7');
      return 'left';
    }
    return 'stay';
  });

  const handleSelectReligion = useCallback((slug: string) => {
    setReligion((current) => (current === slug ? null : slug));
  }, []);

  const handleNext = useCallback(async () => {
    setSaving(true);
    try {
      const uid = currentUid();
      if (!uid) throw new Error('No signed-in account');
      await updateDoc(userDoc(uid), { religion });
      logger.info('Values updated:', religion);
      setSaving(false);
      router.push('/(auth)/RegistrationPage7');
    } catch (error) {
      logger.error('Update failed:', error);
      Alert.alert('Error', writeFailureText(error, 'Could not save your selection.'));
      setSaving(false);
    }
  }, [religion, router]);

  if (opening.loading || saving) return <LoadingScreen testID="reg6-loading" />;

  return (
    <SafeAreaView
      testID="reg6-screen"
      style={[styles.screen, { backgroundColor: palette.background }]}
    >
      <LogoutCross />
      <ProgressBar progress={60} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.body}>
        <Text style={[styles.title, { color: palette.title }]}>
          What&apos;s important in your life?
        </Text>
        <Text style={[styles.subtitle, { color: palette.muted }]}>
          This is sensitive information that&apos;ll be on your profile. It helps you find people,
          and people find you. It&apos;s totally optional.
        </Text>
        <Pressable
          testID="reg6-why"
          accessibilityRole="link"
          onPress={() =>
            Alert.alert("Why we're asking", 'This info helps us find you better matches.')
          }
        >
          <Text style={styles.link}>Why we&apos;re asking</Text>
        </Pressable>
        <Text style={[styles.heading, { color: palette.title }]}>Religion</Text>
        <View style={styles.pills}>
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
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  body: { paddingHorizontal: 24, paddingTop: 48, paddingBottom: 24 },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 8 },
  subtitle: { fontSize: 16, marginBottom: 12, lineHeight: 22 },
  link: {
    color: REG_ACCENT,
    textDecorationLine: 'underline',
    fontSize: 15,
    fontWeight: '600',
    marginBottom: 28,
  },
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
});
