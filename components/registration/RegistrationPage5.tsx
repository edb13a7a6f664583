/*
 * Lets a user choose exactly five interests, either as a registration step or, with mode=edit, to
 * change an existing list. The opening read fills the selection in edit mode and skips ahead in
 * registration when interests are already stored. Search narrows the pills shown but leaves the
 * selection alone. A successful save also updates the signed-in user, then leads to page 6 or, in
 * edit mode, to the review prompt, whose closing shows the confirmation and goes back.
 */
import { Ionicons } from '@/components/ui/icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { ALL_INTERESTS_DATA } from '@/constants/interests';
import { fontSize, space } from '@/constants/scale';
import { useAuth } from '@/providers/AuthContextProvider';
import { saveOwnFields, withOwnFields } from '@/services/users/ownRecord';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

import {
  FooterBar,
  FooterTextButton,
  LoadingScreen,
  NextButton,
  SelectPill,
} from './RegistrationParts';
import StoreReviewModal from './StoreReviewModal';
import { StepFrame, StepSubtitle, StepTitle, useStepStyles } from './StepFrame';
import { stringsOf, useOpeningRead } from './useOpeningRead';
import { useStepSave } from './useStepSave';

/**
 * Serves as both the upper limit while tapping and the exact count needed to continue. The alerts,
 * the subtitle and the counter write the 5 out themselves.
 */
const INTEREST_COUNT = 5;

export default function RegistrationPage5() {
  const styles = useStyles();
  const stepStyles = useStepStyles();
  const router = useRouter();
  const c = useColors();
  const { setUser } = useAuth();
  const params = useLocalSearchParams<{ mode?: string }>();
  // Only the exact value 'edit' switches the mode; a missing or different value means
  // registration.
  const isEdit = params.mode === 'edit';

  // Slugs in the order chosen. In edit mode it can hold stored slugs that the table does not list;
  // they have no pill but still count and are saved again.
  const [selected, setSelected] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  const { saving, save } = useStepSave({
    log: 'Update failed:',
    fallback: 'Could not save your interests.',
  });
  const [reviewVisible, setReviewVisible] = useState(false);

  const opening = useOpeningRead((data) => {
    if (isEdit) {
      // A stored value that is not an array is ignored, and editing then starts from an empty
      // selection.
      if (data && Array.isArray(data.interests)) setSelected(stringsOf(data.interests));
      return 'stay';
    }
    // Presence of the key decides here, not its content, so a stored empty list also skips the
    // step.
    if (data && 'interests' in data) {
      logger.info('Interests exist -> Skipping to Step 6');
      router.replace('/(auth)/RegistrationPage6');
      return 'left';
    }
    return 'stay';
  });

  // Matches the label, not the slug, without regard to case: 'COFFEE' becomes 'coffee' before
  // comparing. An empty search keeps the whole table in its order, since every string includes the
  // empty string.
  const visible = useMemo(() => {
    const needle = search.toLowerCase();
    return ALL_INTERESTS_DATA.filter((item) => item.label.toLowerCase().includes(needle));
  }, [search]);

  const handleSelectInterest = useCallback(
    (slug: string) => {
      // Deselecting is tested before the limit so that a full selection can still be changed. At
      // five, tapping a chosen slug leaves four, and tapping a new one raises the alert and keeps
      // the five.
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

  // Goes back without touching the record, so changes made on the form are dropped with the page.
  const handleSkipOrCancel = useCallback(() => router.back(), [router]);

  const submitData = useCallback(async () => {
    const interests = selected;
    // The write is awaited inside the callback before setUser runs, so the signed-in user does not
    // receive interests whose write failed. Both run under save, which reports the outcome of the
    // pair.
    const stored = await save(async (uid) =>
      setUser(withOwnFields(await saveOwnFields(uid, { interests }))),
    );
    if (!stored) return;
    logger.info('Interests updated:', interests);
    // Edit mode does not navigate here; it opens the prompt, and handleReviewClose finishes the
    // flow.
    if (isEdit) setReviewVisible(true);
    else router.push('/(auth)/RegistrationPage6');
  }, [isEdit, router, save, selected, setUser]);

  const handleNext = useCallback(() => {
    // "Exactly five": a malformed stored list longer than five is not saved either.
    if (selected.length !== INTEREST_COUNT) {
      Alert.alert('More interests needed', 'Please select exactly 5 interests to continue.');
      return;
    }
    // The promise is deliberately not awaited, because the button handler has nothing to do
    // afterwards.
    void submitData();
  }, [selected.length, submitData]);

  // Last step of an edit: hides the prompt, confirms, then returns to the page that opened this
  // one. Confirming any earlier would put the alert over the prompt.
  const handleReviewClose = useCallback(() => {
    setReviewVisible(false);
    Alert.alert('Success', 'Interests updated successfully!');
    router.back();
  }, [router]);

  // The rating goes to the log and nowhere else from here; closing the prompt is a separate event.
  const handleFeedback = useCallback((rating: number) => logger.info('User rating:', rating), []);

  // Must follow all the hooks. It replaces the whole form while saving, but the selection and
  // search live in this component's state and reappear if the save fails.
  if (opening.loading || saving) return <LoadingScreen testID="reg5-loading" />;

  return (
    <StepFrame testID="reg5-screen" progress={50} logout={!isEdit}>
      <ScrollView
        style={stepStyles.flex}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <StepTitle>
          {isEdit ? 'Update your interests' : "Choose 5 things you're really into"}
        </StepTitle>
        <StepSubtitle style={styles.subtitle}>
          You can select up to 5 interests for your profile.
        </StepSubtitle>
        <View style={styles.search}>
          <Ionicons name="search" size={18} color={c.textMuted} />
          <TextInput
            testID="reg5-search"
            value={search}
            onChangeText={setSearch}
            placeholder="What are you into?"
            placeholderTextColor={c.textMuted}
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.searchInput}
          />
        </View>
        <Text style={stepStyles.heading}>You might like...</Text>
        <View style={stepStyles.pills}>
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
        <Text testID="reg5-counter" style={styles.counter}>
          {selected.length}/5 selected
        </Text>
        <NextButton testID="reg5-continue" check={isEdit} onPress={handleNext} />
      </FooterBar>
      <StoreReviewModal
        isVisible={reviewVisible}
        onClose={handleReviewClose}
        onFeedbackSubmit={handleFeedback}
      />
    </StepFrame>
  );
}

const useStyles = makeStyles((c) => ({
  body: { paddingHorizontal: space.xxl, paddingTop: space.huge, paddingBottom: space.xxl },
  subtitle: { marginBottom: space.xl },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 14,
    marginBottom: space.xl,
    backgroundColor: c.surface,
    borderColor: c.controlBorder,
  },
  searchInput: {
    flex: 1,
    fontSize: fontSize.label,
    paddingVertical: 10,
    marginLeft: space.sm,
    color: c.text,
  },
  counter: {
    flex: 1,
    fontSize: fontSize.bodyLarge,
    fontWeight: '600',
    textAlign: 'center',
    color: c.textMuted,
  },
}));
