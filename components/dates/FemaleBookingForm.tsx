/**
 * FemaleBookingForm: a woman's partner preferences and the publication of
 * her blind-date listing `blindDateSlots/{uid}`. Fixed dark look.
 * testIDs: `screen-FemaleBookingForm`, `booking-back`, `booking-loading`,
 * `publish-listing`, `publish-spinner`, `booking-success`, `booking-success-ok`.
 */
import { Ionicons } from '@/components/ui/icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { Dialog, DialogButton, DialogMessage, DialogTitle } from '@/components/ui/Dialog';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/providers/AuthContextProvider';
import { publishOwnListing, readOwnListing } from '@/services/blindDates/womanListing';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';
import {
  INITIAL_PREFERENCES,
  preferencesFromListing,
  preferencesFromRecord,
  toggleReligionIn,
  type Preferences,
} from './preferenceModel';
import { SelectPreference } from './SelectPreference';
import { isUid } from '@/utils/ids';
import { isWoman } from '@/services/users/gender';
import { AlwaysDark, makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/**
 * The wrapper is a separate component because the hooks in the body read the theme from above
 * them. Called here, `useColors` and `useStyles` would run outside `AlwaysDark` and miss its
 * colours.
 */
export default function FemaleBookingForm() {
  return (
    <AlwaysDark>
      <FemaleBookingFormBody />
    </AlwaysDark>
  );
}

function FemaleBookingFormBody() {
  const c = useColors();
  const styles = useStyles();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const [prefs, setPrefs] = useState<Preferences>(INITIAL_PREFERENCES);
  // Starts true so the preference controls stay hidden and the publish button stays disabled until
  // prefilling ends. Otherwise an early edit could be overwritten by the loaded values, or the
  // initial ones could be published.
  const [loading, setLoading] = useState(true);
  const [publishing, setPublishing] = useState(false);
  const [showSuccess, setShowSuccess] = useState(false);
  // Refreshed on every render, so `handlePublish` sends the preferences of the latest render and
  // not those its own closure captured.
  const prefsRef = useRef(prefs);
  prefsRef.current = prefs;

  // Builds a setter for one numeric field. Each setter updates from the previous state, so setting
  // the minimum height to 140 and the maximum to 185 in the same tick keeps both. Religions are
  // excluded because they are a list and change through a toggle.
  const set = (field: keyof Omit<Preferences, 'preferredReligions'>) => (value: number) =>
    setPrefs((p) => ({ ...p, [field]: value }));

  // The form may be the first screen in the history, for example when a push opened it, and then
  // there is nothing to go back to. Replacing, rather than pushing, keeps the form from staying
  // behind the dates screen.
  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/EventsScreen');
  }, [router]);

  // Prefill: her listing when she has one, else her own record.
  useEffect(() => {
    // Belongs to this run of the effect. Once the user changes or the form unmounts, the cleanup
    // turns it false and a late answer no longer touches the state.
    let live = true;
    const fetchExistingSlot = async () => {
      if (!user) {
        // With no user there is nothing to prefill from, so the form appears with the initial
        // preferences.
        setLoading(false);
        return;
      }
      try {
        // Thrown inside the try, so a malformed id is logged and takes the same path as a failed
        // read: the form falls back to her record.
        if (!isUid(user.uid)) throw new Error(`invalid user id ${String(user.uid)}`);
        const listing = await readOwnListing(user.uid);
        if (listing) {
          if (live) setPrefs(preferencesFromListing(listing));
          // Returning here skips the prefill from her record, which would otherwise replace the
          // choices she has already published.
          return;
        }
      } catch (error) {
        logger.error('Error fetching existing listing:', error);
      }
      // Reached when she has no listing and also when the read failed, so a failed read still
      // gives her a usable form. The current preferences are passed in as the base for the result.
      if (live) setPrefs((p) => preferencesFromRecord(user, p));
    };
    // Ends the loading state after any of the paths above, including the early return. The `live`
    // check stops an outdated run from revealing the form while a newer one is still reading.
    fetchExistingSlot().finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [user]);

  // Refusals come before `publishing` is set, so a user who may not publish sees the alert without
  // the spinner appearing.
  const handlePublish = async () => {
    if (!user) return;
    // The route can be opened by anyone (a push names any route); only a woman has a listing.
    if (!isWoman(user) || !isUid(user.uid)) {
      Alert.alert('Not Available', 'Only women can publish a blind-date listing.');
      return;
    }
    setPublishing(true);
    try {
      // The success dialog waits for this write to finish. A rejected write goes to the catch
      // instead, with the form still open and her choices intact.
      await publishOwnListing(user.uid, prefsRef.current);
      setShowSuccess(true);
    } catch (error) {
      // The raw error goes to the log, while the alert takes its text from `writeFailureText`,
      // which is given the general message to use as a fallback.
      logger.error('Error creating listing:', error);
      Alert.alert(
        'Error',
        writeFailureText(error, 'Could not publish your profile. Please try again.'),
      );
    } finally {
      // Runs after success and failure alike. Without it, one failed write would leave the button
      // disabled and she could not try again.
      setPublishing(false);
    }
  };

  // Shared by the dialog's button and its close request, so however she dismisses the dialog she
  // also leaves the form.
  const dismissSuccess = () => {
    setShowSuccess(false);
    close();
  };

  // The footer lies outside the scroll view, so the publish button stays in view while she
  // scrolls. Its bottom padding adds the safe-area inset to 16: an inset of 34 gives 50, which
  // keeps the button clear of the system area.
  return (
    <View testID="screen-FemaleBookingForm" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          testID="booking-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={close}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={22} color={c.text} />
        </Pressable>
        <Text style={styles.title}>Partner Preferences</Text>
        {/* Keeps the title centred without drawing a second button. */}
        <View style={styles.headerSpacer} />
      </View>

      <ScrollView contentContainerStyle={styles.body}>
        {loading ? (
          <ActivityIndicator
            testID="booking-loading"
            size="large"
            color={c.accent}
            style={styles.spinner}
          />
        ) : (
          <SelectPreference
            minAge={prefs.preferredAgeMin}
            maxAge={prefs.preferredAgeMax}
            setMinAge={set('preferredAgeMin')}
            setMaxAge={set('preferredAgeMax')}
            minHeight={prefs.preferredHeightMin}
            maxHeight={prefs.preferredHeightMax}
            setMinHeight={set('preferredHeightMin')}
            setMaxHeight={set('preferredHeightMax')}
            selectedReligions={prefs.preferredReligions}
            toggleReligion={(slug) =>
              setPrefs((p) => ({
                ...p,
                preferredReligions: toggleReligionIn(p.preferredReligions, slug),
              }))
            }
          />
        )}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <Pressable
          testID="publish-listing"
          accessibilityRole="button"
          disabled={loading || publishing}
          accessibilityState={{ disabled: loading || publishing }}
          onPress={handlePublish}
          style={[styles.publish, (loading || publishing) && styles.publishOff]}
        >
          {publishing ? (
            <ActivityIndicator testID="publish-spinner" color={c.onAccent} />
          ) : (
            <Text style={styles.publishText}>PUBLISH LISTING</Text>
          )}
        </Pressable>
      </View>

      <Dialog
        visible={showSuccess}
        onRequestClose={dismissSuccess}
        testID="booking-success"
        overlay="promptOverlay"
        style={styles.modal}
      >
        <Ionicons name="checkmark-circle" size={64} color={c.success} />
        <DialogTitle style={styles.modalTitle}>Success</DialogTitle>
        <DialogMessage style={styles.modalText}>
          Your profile is now live! Watch your inbox for incoming chats.
        </DialogMessage>
        <DialogButton
          testID="booking-success-ok"
          kind="filled"
          label="AWESOME"
          onPress={dismissSuccess}
          style={styles.ok}
          labelStyle={styles.publishText}
        />
      </Dialog>
    </View>
  );
}

// A fixed dark look of its own: drawn inside AlwaysDark.
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.bookingBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.bookingSurface,
  },
  headerSpacer: { width: 40, height: 40 },
  title: { color: c.text, fontSize: fontSize.title, fontWeight: '700' },
  body: { padding: space.xl, paddingBottom: 40 },
  spinner: { marginTop: 80 },
  footer: {
    paddingHorizontal: space.xl,
    paddingTop: space.md,
    borderTopWidth: 1,
    borderTopColor: c.bookingBorder,
    backgroundColor: c.bookingBackground,
  },
  publish: {
    height: 54,
    borderRadius: 27,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  publishOff: { opacity: 0.5 },
  publishText: {
    color: c.onAccent,
    fontSize: fontSize.label,
    fontWeight: '800',
    letterSpacing: 1,
  },
  modal: {
    maxWidth: 340,
    backgroundColor: c.bookingSurface,
    borderRadius: 20,
    padding: space.xxl,
    alignItems: 'center',
    gap: 10,
  },
  modalTitle: { fontSize: fontSize.heading, fontWeight: '800', marginBottom: 0 },
  modalText: { color: c.bookingMuted, textAlign: 'center', lineHeight: 21, marginBottom: 0 },
  ok: { marginTop: 10, alignSelf: 'stretch', height: 48, borderRadius: 24 },
}));
