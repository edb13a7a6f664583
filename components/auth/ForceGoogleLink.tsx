/**
 * The panel that asks a signed-in user whose record has no e-mail (a
 * phone-code account) to link a Google account before using the deck.
 *
 * Props: `user` (the current-user copy), `onSuccess` (called once the Google
 * account is linked, or was linked already).
 *
 * testIDs: `force-link-panel`, `force-link-button`, `force-link-spinner`.
 */
import { Ionicons } from '@/components/ui/icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import {
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  linkWithCredential,
  reload,
  type User,
} from '@/platform/auth';
import { GoogleSignin, statusCodes } from '@/platform/googleSignIn';
import { fontSize, space } from '@/constants/scale';
import { useAuth } from '@/providers/AuthContextProvider';
import type { UserRecord } from '@/services/users/types';
import { configureGoogleSignIn } from '@/services/auth/googleSignIn';
import { claimEmail, emailClaimedByAnother, saveContact } from '@/services/contact';
import { saveOwnFields, withOwnFields } from '@/services/users/ownRecord';
import { logger } from '@/utils/logger';
import { AlwaysDark, makeStyles, useColors } from '@/providers/ThemeProvider';

configureGoogleSignIn();

const GOOGLE = 'google.com';

export interface ForceGoogleLinkProps {
  user: UserRecord | null | undefined;
  onSuccess: () => void;
}

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;
const OWN_REASONS = new Set(['Sign in cancelled', 'No ID Token found.']);

const messageOf = (error: unknown) => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
};

function isAlreadyLinked(error: unknown): boolean {
  return (
    codeOf(error) === 'auth/provider-already-linked' ||
    messageOf(error).includes('already been linked')
  );
}

function emailInUse(): Error {
  return Object.assign(new Error('This e-mail belongs to another profile.'), {
    code: 'auth/credential-already-in-use',
  });
}

/** The e-mail of the Google account linked to the sign-in account, if any. */
function linkedGoogleEmail(account: User): string | null {
  const google = account.providerData.find((p) => p.providerId === GOOGLE);
  return google?.email || null;
}

/** The same dark panel in both themes. */
export function ForceGoogleLink(props: ForceGoogleLinkProps) {
  return (
    <AlwaysDark>
      <ForceGoogleLinkPanel {...props} />
    </AlwaysDark>
  );
}

function ForceGoogleLinkPanel({ user, onSuccess }: ForceGoogleLinkProps) {
  const c = useColors();
  const styles = useStyles();
  const { setUser } = useAuth();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const handleLinkGoogle = async () => {
    if (running.current || !user?.uid) return;
    running.current = true;
    setBusy(true);
    try {
      try {
        await GoogleSignin.signOut();
      } catch {
        // Nothing was signed in; the chooser shows either way.
      }
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const result = await GoogleSignin.signIn();
      if (result.type === 'cancelled') {
        throw Object.assign(new Error('Sign in cancelled'), {
          code: statusCodes.SIGN_IN_CANCELLED,
        });
      }
      const idToken = result.data.idToken;
      if (!idToken) throw new Error('No ID Token found.');
      const credential = GoogleAuthProvider.credential(idToken);
      const pickedEmail = result.data.user.email.trim().toLowerCase();

      const account = getAuth().currentUser;
      if (!account) return;

      let email = pickedEmail;
      let checked: string | null = null;
      try {
        // Checked before linking, so a refused e-mail leaves the account as
        // it was; an account that shows a Google link goes straight on.
        if (!linkedGoogleEmail(account)) {
          if (await emailClaimedByAnother(pickedEmail, user.uid)) throw emailInUse();
          checked = pickedEmail;
        }
        await linkWithCredential(account, credential);
        await reload(account);
        email = (getAuth().currentUser ?? account).email ?? pickedEmail;
        logger.info('Link Success!');
      } catch (error) {
        if (!isAlreadyLinked(error)) throw error;
        logger.info('Already linked. Updating Firestore & UI...');
        // The record gets the Google account that is linked, not the one
        // picked now (they may differ), and never one another record uses.
        await reload(account).catch(() => undefined);
        const linked = linkedGoogleEmail(account) ?? account.email;
        if (!linked) throw error;
        if (linked !== checked && (await emailClaimedByAnother(linked, user.uid))) {
          throw emailInUse();
        }
        email = linked;
      }

      // The claim is checked against the account's token, which names the
      // linked e-mail only once refreshed.
      await getIdToken(getAuth().currentUser ?? account, true);
      if (!(await claimEmail(email, user.uid))) throw emailInUse();
      // Success only once the record says so: the deck reads it next time.
      await saveContact(user.uid, { email });
      setUser(
        withOwnFields(
          await saveOwnFields(user.uid, { isEmailLinked: true }, { email, isEmailLinked: true }),
        ),
      );
      onSuccess();
      Toast.show({
        type: 'success',
        text1: 'Email Linked Successfully',
        text2: 'You can now continue swiping!',
      });
    } catch (error) {
      logger.error('Link Error:', error);
      if (codeOf(error) === 'auth/credential-already-in-use') {
        Toast.show({
          type: 'error',
          text1: 'Email Already Used',
          text2: 'This Google account is linked to another profile.',
        });
      } else {
        Toast.show({
          type: 'error',
          text1: 'Linking Failed',
          // Our own reasons are worth showing; a service's raw message is not.
          text2: OWN_REASONS.has(messageOf(error)) ? messageOf(error) : 'Please try again.',
        });
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View testID="force-link-panel" style={styles.screen}>
      <View style={styles.card}>
        <View style={styles.titleRow}>
          <Ionicons name="mail" size={26} color={c.accent} />
          <Text style={styles.title}>Link Email</Text>
        </View>
        <Text style={styles.text}>
          To secure your account and prevent data loss, please link your Google account.
        </Text>
        <Pressable
          testID="force-link-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={handleLinkGoogle}
          style={[styles.button, busy ? styles.buttonBusy : null]}
        >
          {busy ? (
            <ActivityIndicator testID="force-link-spinner" color={c.onAccent} />
          ) : (
            <View style={styles.buttonContent}>
              <Ionicons name="link" size={20} color={c.onAccent} />
              <Text style={styles.buttonText}>Link Google Account</Text>
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: c.surface,
    borderColor: c.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: space.xxl,
    alignItems: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  title: { color: c.text, fontSize: fontSize.heading, fontWeight: '700' },
  text: {
    color: c.textSubtle,
    fontSize: fontSize.bodyLarge,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: space.xxl,
  },
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 26,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { backgroundColor: c.busy },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  buttonText: { color: c.onAccent, fontSize: fontSize.label, fontWeight: '700' },
}));
