import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ALL_INTERESTS_DATA } from '@/constants/interests';
import { updateDoc } from '@/platform/firestore';
import { useAuth } from '@/providers/AuthContextProvider';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

import { LogoutCross } from './LogoutCross';
import { ProgressBar } from './ProgressBar';
import {
  FooterBar,
  FooterTextButton,
  LoadingScreen,
  NextButton,
  SelectPill,
  useRegPalette,
} from './RegistrationParts';
import StoreReviewModal from './StoreReviewModal';
import { currentUid, stringsOf, userDoc, useOpeningRead } from './useOpeningRead';

const INTEREST_COUNT = 5;

export default function RegistrationPage5() {
  const router = useRouter();
  const palette = useRegPalette();
  const { setUser } = useAuth();
  const params = useLocalSearchParams<{ mode?: string }>();
  const isEdit = params.mode === 'edit';

  const [selected, setSelected] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  const [saving, setSaving] = useState(false);
  const [reviewVisible, setReviewVisible] = useState(false);

  const opening = useOpeningRead((data) => {
    if (isEdit) {
      if (data && Array.isArray(data.interests)) setSelected(stringsOf(data.interests));
      return 'stay';
    }
    if (data && 'interests' in data) {
      logger.info('Interests exist -> Skipping to Step 6');
      router.replace('/(auth)/RegistrationPage6');
      return 'left';
    }
    return 'stay';
  });

  const visible = useMemo(() => {
    const needle = search.toLowerCase();
    return ALL_INTERESTS_DATA.filter((item) => item.label.toLowerCase().includes(needle));
  }, [search]);

  const handleSelectInterest = useCallback(
    (slug: string) => {
      if (selected.includes(slug)) {
        setSelected(selected.filter((s) => s !== slug));
      } else if (selected.length >= INTEREST_COUNT) {
        Alert.alert('Limit Reached', 'You can choose a maximum of 5 interests.');
      } else {
        setSelected([...selected, slug]);
      }
    },
    [selected],
  );

  const handleSkipOrCancel = useCallback(() => router.back(), [router]);

  const submitData = useCallback(async () => {
    setSaving(true);
    try {
      const uid = currentUid();
      if (!uid) throw new Error('No signed-in account');
      const interests = selected;
      await updateDoc(userDoc(uid), { interests });
      logger.info('Interests updated:', interests);
      setUser((copy) => (copy ? { ...copy, interests } : copy));
      setSaving(false);
      if (isEdit) setReviewVisible(true);
      else router.push('/(auth)/RegistrationPage6');
    } catch (error) {
      logger.error('Update failed:', error);
      Alert.alert('Error', writeFailureText(error, 'Could not save your interests.'));
      setSaving(false);
    }
  }, [isEdit, router, selected, setUser]);

  const handleNext = useCallback(() => {
    // "Exactly five": a malformed stored list longer than five is not saved either.
    if (selected.length !== INTEREST_COUNT) {
      Alert.alert('More interests needed', 'Please select exactly 5 interests to continue.');
      return;
    }
    void submitData();
  }, [selected.length, submitData]);

  const handleReviewClose = useCallback(() => {
    setReviewVisible(false);
    Alert.alert('Success', 'Interests updated successfully!');
    router.back();
  }, [router]);

  const handleFeedback = useCallback((rating: number) => logger.info('User rating:', rating), []);

  if (opening.loading || saving) return <LoadingScreen testID="reg5-loading" />;

  return (
    <SafeAreaView
      testID="reg5-screen"
      style={[styles.screen, { backgroundColor: palette.background }]}
    >
      {isEdit ? null : <LogoutCross />}
      <ProgressBar progress={50} />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.title, { color: palette.title }]}>
          {isEdit ? 'Update your interests' : "Choose 5 things you're really into"}
        </Text>
        <Text style={[styles.subtitle, { color: palette.muted }]}>
          You can select up to 5 interests for your profile.
        </Text>
        <View
          style={[
            styles.search,
            { backgroundColor: palette.input, borderColor: palette.pillBorder },
          ]}
        >
          <Ionicons name="search" size={18} color={palette.muted} />
          <TextInput
            testID="reg5-search"
            value={search}
            onChangeText={setSearch}
            placeholder="What are you into?"
            placeholderTextColor={palette.muted}
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.searchInput, { color: palette.text }]}
          />
        </View>
        <Text style={[styles.heading, { color: palette.title }]}>You might like...</Text>
        <View style={styles.pills}>
          {visible.map((item) => (
            <SelectPill
              key={item.slug}
              testID={`reg5-interest-${item.slug}`}
              label={item.label}
              emoji={item.emoji}
              selected={selected.includes(item.slug)}
              onPress={() => handleSelectInterest(item.slug)}
            />
          ))}
        </View>
      </ScrollView>
      <FooterBar>
        {isEdit ? (
          <FooterTextButton testID="reg5-cancel" label="Cancel" onPress={handleSkipOrCancel} />
        ) : null}
        <Text testID="reg5-counter" style={[styles.counter, { color: palette.muted }]}>
          {selected.length}/5 selected
        </Text>
        <NextButton testID="reg5-continue" check={isEdit} onPress={handleNext} />
      </FooterBar>
      <StoreReviewModal
        isVisible={reviewVisible}
        onClose={handleReviewClose}
        onFeedbackSubmit={handleFeedback}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  body: { paddingHorizontal: 24, paddingTop: 48, paddingBottom: 24 },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 8 },
  subtitle: { fontSize: 16, marginBottom: 20 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 14,
    marginBottom: 20,
  },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 10, marginLeft: 8 },
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
  counter: { flex: 1, fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
