/*
 * Lets a user fill a fixed row of photo slots, either as a registration step or, when the route
 * carries mode=edit, to change stored photos. On opening it reads the user record, then shows the
 * form or, in registration with photos already stored, moves straight on to the video step. A
 * picked image passes a permission request, a size check and a face check before it enters its
 * slot. The slots live in this component; usePhotoSave receives them with the loaded copy and
 * hands back the saving flag, the confirm handler and the review prompt's state.
 */
import { Ionicons } from '@/components/ui/icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';
import { getAuth } from '@/platform/auth';
import {
  launchImageLibraryAsync,
  requestMediaLibraryPermissionsAsync,
} from '@/platform/imagePicker';
import { countPhotos, SLOT_COUNT, toSlots, type PhotoSlots } from '@/services/media/photoSlots';
import { safeDetectFace } from '@/services/media/safeDetectFace';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { readUserRecord } from '@/services/users/registration';
import { isWoman } from '@/services/users/gender';

import { LogoutCross } from './LogoutCross';
import { PhotoSlotGrid } from './PhotoSlotGrid';
import { ProgressBar } from './ProgressBar';
import StoreReviewModal from './StoreReviewModal';
import { usePhotoSave } from './usePhotoSave';

/**
 * The starting value of both slot states, so they share this one array. It must not be changed in
 * place; the handlers build a new array with map instead.
 */
const EMPTY: PhotoSlots = Array(SLOT_COUNT).fill(null);

/**
 * The picker measures a picture it can open; a file it cannot read has no
 * size. The content decides, not the type the file claims.
 */
function isReadablePicture(asset: { width: number; height: number }) {
  // Both sides must be above zero: 1200 by 1600 passes, 0 by 0 fails, and a missing size fails too
  // because comparing undefined with 0 gives false.
  return asset.width > 0 && asset.height > 0;
}

export default function RegistrationPage7() {
  const styles = useStyles();
  const router = useRouter();
  const { mode } = useLocalSearchParams<{ mode?: string }>();
  // Only the exact value 'edit' selects edit mode; a missing or different mode is treated as
  // registration.
  const isEditMode = mode === 'edit';
  const colors = useColors();

  const [slots, setSlots] = useState<PhotoSlots>(EMPTY);
  // The slots as they were read, kept apart from later edits so usePhotoSave gets both. Only edit
  // mode fills it; in registration it stays EMPTY.
  const [loadedSlots, setLoadedSlots] = useState<PhotoSlots>(EMPTY);
  // Starts true so the first render shows the spinner and not an empty grid that the stored photos
  // would then replace.
  const [loading, setLoading] = useState(true);
  const [checking, setChecking] = useState(false);
  // Must come before the effect below, which calls noteStoredGender. The save button runs
  // handleConfirm, and reviewVisible opens the modal at the bottom of the page.
  const { saving, reviewVisible, handleConfirm, handleReviewClose, noteStoredGender } =
    usePhotoSave(slots, loadedSlots, isEditMode);

  useEffect(() => {
    // Turned off by the cleanup, so a read that finishes after the page has gone neither sets
    // state nor redirects.
    let active = true;
    const loadUserProfile = async () => {
      const uid = getAuth().currentUser?.uid;
      if (!uid) return;
      const data = await readUserRecord(uid);
      if (!active || !data) return;
      // Runs ahead of the mode branch, so the hook learns the stored value in edit mode and in
      // registration alike.
      noteStoredGender(isWoman(data));
      const entries = toSlots(data.photoURIs);
      if (isEditMode) {
        // Both states receive the same array. Later edits replace slots with a new array, so
        // loadedSlots keeps what was read.
        setSlots(entries);
        setLoadedSlots(entries);
        return;
      }
      if (countPhotos(entries) > 0) {
        // Uses replace, not push, so going back from the next step does not land here and redirect
        // again. Returning 'left' tells the handler below to keep the spinner up, which avoids a
        // flash of the form during the move.
        router.replace('/(auth)/UploadVideos');
        return 'left';
      }
    };
    loadUserProfile()
      .then((outcome) => {
        // Having no signed-in user, no record, edit mode or no stored photos all end without
        // 'left', so each of them opens the form.
        if (active && outcome !== 'left') setLoading(false);
      })
      .catch((error) => {
        logger.error('Error loading profile:', error);
        // A failed read must end the spinner as well, or the page would stay on it for good.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
    // Read once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The empty dependency list works because nothing from the render is read except state setters;
  // the current slots arrive through the updater function.
  const handlePickImage = useCallback(async (index: number) => {
    try {
      const permission = await requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        Alert.alert('Permission required', 'Grant permission to access photos.');
        return;
      }
      const result = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [3, 4],
        quality: 1,
      });
      if (result.canceled) return;
      const asset = result.assets[0];
      const uri = asset?.uri;
      // The optional chaining covers an empty assets array: with no asset there is no uri, and the
      // slot keeps its content.
      if (!uri) return;
      if (!isReadablePicture(asset)) {
        Alert.alert(
          'Not a picture',
          'This file cannot be opened as a photo. Please choose another one.',
        );
        return;
      }
      // While checking is true the whole page gives way to the spinner, so no other slot can be
      // tapped. The slots survive because their state belongs to this component, not to the grid.
      setChecking(true);
      const hasFace = await safeDetectFace(uri);
      // Cleared before the result is judged, so the form is back on screen behind the alert when
      // no face is found.
      setChecking(false);
      if (!hasFace) {
        Alert.alert(
          'No Face Detected',
          'Please select a photo where your face is clearly visible.',
        );
        return;
      }
      // Replaces one position and keeps the length. With index 2, [a, b, null, ...] becomes [a, b,
      // uri, ...]. The updater works on the slots as they are now, not as they were when the
      // picker opened.
      setSlots((current) => current.map((entry, i) => (i === index ? uri : entry)));
    } catch (error) {
      // The face check may have thrown while the spinner was up. For an error before that point,
      // setting false again changes nothing.
      setChecking(false);
      logger.error('Error picking image:', error);
    }
  }, []);

  const handleRemoveImage = useCallback((index: number) => {
    // Leaves a gap and shifts nothing: removing index 1 from [a, b, c, ...] gives [a, null, c,
    // ...].
    setSlots((current) => current.map((entry, i) => (i === index ? null : entry)));
  }, []);

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (loading || checking) {
    return (
      <View testID="reg7-loading" style={styles.center}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  const count = countPhotos(slots);
  // One photo is enough. The saving flag is part of the test so that a second press cannot start
  // another save while one is running.
  const canSave = count >= 1 && !saving;

  return (
    <SafeAreaView testID="reg7-screen" style={styles.screen}>
      {isEditMode ? null : <LogoutCross />}
      <ProgressBar progress={70} />
      <View style={styles.header}>
        <Pressable
          testID="reg7-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          disabled={saving}
          onPress={() => router.back()}
          hitSlop={10}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={26} color={colors.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title}>{isEditMode ? 'Update your photos' : 'Add your photos'}</Text>
        <Text style={styles.subtitle}>
          {isEditMode
            ? 'Add at least 1 photo.'
            : 'Add at least 1 photo. These will be blurred until you match.'}
        </Text>
        <Text style={styles.note}>
          Note that the first selected image will be used as your profile picture.
        </Text>
        <PhotoSlotGrid
          slots={slots}
          disabled={saving}
          onPick={handlePickImage}
          onRemove={handleRemoveImage}
        />
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.footerSide}>
          {isEditMode ? (
            <Pressable
              testID="reg7-cancel"
              accessibilityRole="button"
              disabled={saving}
              onPress={() => router.back()}
              hitSlop={10}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
          ) : null}
        </View>
        <Text testID="reg7-count" style={styles.count}>
          {`${count}/6 selected`}
        </Text>
        <View style={[styles.footerSide, styles.footerEnd]}>
          <Pressable
            testID="reg7-save"
            accessibilityRole="button"
            accessibilityLabel={isEditMode ? 'Save' : 'Next'}
            accessibilityState={{ disabled: !canSave, busy: saving }}
            disabled={!canSave}
            onPress={handleConfirm}
            style={[styles.next, canSave ? styles.nextOn : styles.nextOff]}
          >
            {saving ? (
              <ActivityIndicator testID="reg7-saving" color={colors.onAccent} />
            ) : (
              <Ionicons
                name={isEditMode ? 'checkmark' : 'arrow-forward'}
                size={26}
                color={colors.onAccent}
              />
            )}
          </Pressable>
        </View>
      </View>
      <StoreReviewModal
        isVisible={reviewVisible}
        onClose={handleReviewClose}
        onFeedbackSubmit={(rating) => logger.info('User rating:', rating)}
      />
    </SafeAreaView>
  );
}

/**
 * The button's colour sits apart from its shape: next gives the size, and the render adds nextOn
 * or nextOff according to canSave.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
  header: { height: 48, justifyContent: 'center', paddingHorizontal: space.lg },
  back: { width: 40, height: 40, justifyContent: 'center' },
  body: { paddingHorizontal: space.xl, paddingTop: space.lg, paddingBottom: space.lg },
  title: { fontSize: fontSize.display, fontWeight: '700', marginBottom: 6, color: c.text },
  subtitle: { fontSize: fontSize.bodyLarge, lineHeight: 21, marginBottom: 6, color: c.textMuted },
  note: { fontSize: fontSize.small, lineHeight: 18, marginBottom: space.lg, color: c.textMuted },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    backgroundColor: c.surface,
    borderTopColor: c.border,
  },
  footerSide: { flex: 1 },
  footerEnd: { alignItems: 'flex-end' },
  cancel: { fontSize: fontSize.label, fontWeight: '600', color: c.textMuted },
  count: { fontSize: fontSize.bodyLarge, fontWeight: '600', color: c.text },
  next: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  nextOn: { backgroundColor: c.accent },
  nextOff: { backgroundColor: c.inactive },
}));
