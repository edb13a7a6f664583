/*
 * Shows the community rules and completes the registration when the user accepts them. One tap
 * starts two things side by side: the save and the store review prompt. Their progress is kept in
 * two separate states, and an effect opens the deck when the save is done and the prompt is
 * closed, whichever comes first. A failed save leaves the user on the page with a toast, and
 * another tap starts both over.
 */
import { Ionicons } from '@/components/ui/icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { useAuth } from '@/providers/AuthContextProvider';
import { fontSize, space } from '@/constants/scale';
import { completeRegistration } from '@/services/users/registration';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

import StoreReviewModal from './StoreReviewModal';
import { currentUid } from './useOpeningRead';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the rules fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Drawn in this order; the title doubles as the React key and must be unique.
 */
const RULES: readonly { icon: IconName; title: string; line: string }[] = [
  { icon: 'sparkles', title: 'Be Genuine', line: 'Real photos, real info. Zero cap.' },
  {
    icon: 'shield-checkmark',
    title: 'Respect the Vibe',
    line: 'Toxic behavior or hate speech = instant ban.',
  },
  { icon: 'hand-left', title: 'No Spam', line: 'Keep it natural. No harassment or soliciting.' },
  {
    icon: 'lock-closed',
    title: 'Stay Safe',
    line: 'Don’t drop private info too early. Protect your peace.',
  },
  { icon: 'heart', title: 'Have Fun', line: 'Make meaningful connections and enjoy the ride ❤️' },
];

/**
 * Goes from 'idle' to 'updating' on a tap, then to 'done' on success or back to 'idle' on an
 * error. Without an account it does not reach 'done'.
 */
type SaveState = 'idle' | 'updating' | 'done';
/**
 * Starts as 'idle', then switches between 'open' on a tap and 'closed' when the prompt is
 * dismissed.
 */
type PromptState = 'idle' | 'open' | 'closed';

export default function FinalRegistrationPage() {
  const router = useRouter();
  const { setUser } = useAuth();
  const c = useColors();
  const styles = useStyles();

  // Separate from `saveState` because it must fall back to false however the save ends, including
  // the early return without an account.
  const [busy, setBusy] = useState(false);
  const [promptVisible, setPromptVisible] = useState(false);
  const [saveState, setSaveState] = useState<SaveState>('idle');
  const [promptState, setPromptState] = useState<PromptState>('idle');

  // Covers both orders. With a slow save the prompt closes first ('updating', 'closed') and the
  // later 'done' navigates; with a quick save ('done', 'open') the closing does. `replace` takes
  // this page out of the history, so going back does not return to it.
  useEffect(() => {
    if (saveState === 'done' && promptState === 'closed') router.replace('/SwipePage');
  }, [promptState, router, saveState]);

  const updateUserInfo = useCallback(async () => {
    setPromptVisible(true);
    // Clears the 'closed' of an earlier attempt. After a failed save and a closed prompt, a retry
    // would otherwise leave the page as soon as its save was done, with the new prompt still open.
    setPromptState('open');
    setSaveState('updating');
    setBusy(true);
    try {
      const uid = currentUid();
      // Without an account nothing is written and the page stays put.
      if (!uid) return;
      // The returned record goes into the signed-in copy before the save counts as done, so the
      // deck opens with a user who is already registered. If the call throws, neither line takes
      // effect.
      setUser(await completeRegistration(uid));
      setSaveState('done');
    } catch (error) {
      logger.error('Update error:', error);
      // Keeps the page in place when the prompt is closed after the error. The prompt itself is
      // left open; the toast tells the user that the save failed.
      setSaveState('idle');
      Toast.show({
        type: 'error',
        text1: 'Registration not finished',
        text2: writeFailureText(error, 'Please check your connection and try again.'),
      });
    } finally {
      // Runs after success, an error and the early return alike, so the button is never left
      // disabled.
      setBusy(false);
    }
  }, [setUser]);

  // Records the close without looking at the save; a save still running goes on, and the effect
  // above decides when to leave.
  const handleModalClose = useCallback(() => {
    setPromptVisible(false);
    setPromptState('closed');
  }, []);

  return (
    <SafeAreaView testID="final-screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.planet}>
          <Ionicons name="planet" size={44} color={c.rulesAccent} />
        </View>
        <Text style={styles.title}>You&apos;re Almost In 🚀</Text>
        <Text style={styles.intro}>
          Before you start matching, let&apos;s run a quick vibe check on the community rules:
        </Text>
        {RULES.map((rule) => (
          <View key={rule.title} style={styles.rule}>
            <View style={styles.ruleIcon}>
              <Ionicons name={rule.icon} size={22} color={c.rulesAccent} />
            </View>
            <View style={styles.ruleText}>
              <Text style={styles.ruleTitle}>{rule.title}</Text>
              <Text style={styles.ruleLine}>{rule.line}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          testID="final-accept"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={updateUserInfo}
          style={[styles.button, busy && styles.busy]}
        >
          {busy ? (
            <ActivityIndicator testID="final-busy" size="small" color={c.onAccent} />
          ) : (
            <Text style={styles.buttonText}>Let&apos;s Go! 🚀</Text>
          )}
        </Pressable>
      </View>
      <StoreReviewModal isVisible={promptVisible} onClose={handleModalClose} />
    </SafeAreaView>
  );
}

/**
 * The footer sits outside the scroll view, so the accept button stays in sight while `body`
 * scrolls on small screens.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  body: { paddingHorizontal: space.xxl, paddingTop: 40, paddingBottom: space.xxl },
  planet: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: space.xl,
    backgroundColor: c.rulesAccentTint,
  },
  title: {
    fontSize: 28,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 10,
    color: c.textStrong,
  },
  intro: {
    fontSize: fontSize.label,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: 28,
    color: c.textMuted,
  },
  rule: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xl },
  ruleIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
    backgroundColor: c.rulesAccentTint,
  },
  ruleText: { flex: 1 },
  ruleTitle: {
    fontSize: fontSize.subtitle,
    fontWeight: '700',
    marginBottom: space.xxs,
    color: c.textStrong,
  },
  ruleLine: { fontSize: fontSize.body, lineHeight: 20, color: c.textMuted },
  footer: { paddingHorizontal: space.xxl, paddingVertical: space.lg },
  button: {
    backgroundColor: c.rulesAccent,
    borderRadius: 14,
    paddingVertical: space.lg,
    alignItems: 'center',
  },
  busy: { opacity: 0.5 },
  buttonText: { color: c.onAccent, fontSize: fontSize.subtitle, fontWeight: '700' },
}));
