// The filter sheet's state: the stored filters loaded on every opening, the
// choice being edited, and its save.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { readFeedFilters, saveFeedFilters } from '@/services/users/preferences';
import type { UserRecord } from '@/services/users/types';
import { writeFailureText } from '@/services/writeFailure';
import { logger } from '@/utils/logger';

import type { RangeValues } from './CustomMultiSlider';
import {
  estimateReach,
  loadedValues,
  LOW_REACH,
  toggled,
  UNLOADED_VALUES,
  type FilterValues,
} from './filterModel';

const PULSE_MS = 800;
/**
 * The low end of the pulse and also its resting value, so each loop starts from the dim state.
 */
const PULSE_LOW = 0.3;
const useNativeDriver = Platform.OS !== 'web';

export function usePreferenceFilter({
  visible,
  currentUser,
  onApply,
  onClose,
}: {
  visible: boolean;
  currentUser: UserRecord | null | undefined;
  onApply: () => void;
  onClose: () => void;
}) {
  const [values, setValues] = useState<FilterValues>(UNLOADED_VALUES);
  // Starts true, so the first render already shows as loading, before the effect below has asked
  // for anything.
  const [loading, setLoading] = useState(true);
  // Apply stays off until the stored filters are in: saving the placeholder
  // state would replace them with values the user never saw.
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  // New sliders after every load, so the thumbs start at the loaded values.
  const [loadCount, setLoadCount] = useState(0);
  // Number of the newest load. An older load compares its own number with it and gives up when
  // they differ.
  const latestLoad = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef: in development, StrictMode runs the cleanup and then
    // the effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const uid = currentUser?.uid;
  const shown = visible && !!currentUser;

  const loadPreferences = useCallback(async (user: UserRecord) => {
    // If the sheet is reopened while load 1 is still reading, load 2 raises the counter to 2. When
    // load 1 answers, 1 is not 2 and its values are dropped.
    const token = ++latestLoad.current;
    setLoading(true);
    setLoaded(false);
    try {
      const stored = await readFeedFilters(user.uid);
      // finally still runs after this return; the same check there keeps loading true for the
      // newer load.
      if (token !== latestLoad.current || !mounted.current) return;
      setValues(loadedValues(user, stored));
      setLoaded(true);
      setLoadCount((n) => n + 1);
    } catch (error) {
      // loaded stays false after a failed read, so handleSave does nothing until a later load
      // succeeds.
      logger.error('Error loading preferences:', error);
    } finally {
      if (token === latestLoad.current && mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Runs as shown turns true, and again when currentUser becomes another object while the sheet
    // is open. Each load that succeeds puts the stored filters in place of the values on screen.
    if (shown && currentUser?.uid) loadPreferences(currentUser);
  }, [shown, currentUser, loadPreferences]);

  // One pulse for the placeholders and the "Applying..." text.
  const pulse = useRef(new Animated.Value(PULSE_LOW)).current;
  const pulsing = loading || saving;
  useEffect(() => {
    if (!pulsing) {
      pulse.setValue(PULSE_LOW);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: PULSE_LOW,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(PULSE_LOW);
    };
  }, [pulsing, pulse]);

  const handleSave = async () => {
    // saving stops a second press from writing twice.
    if (!uid || saving || !loaded) return;
    setSaving(true);
    try {
      await saveFeedFilters(uid, values);
      // Reached only once the write has succeeded; a failed one jumps to the catch and calls
      // neither callback.
      onApply();
      onClose();
    } catch (error) {
      logger.error('Error saving preferences:', error);
      // The sheet stays open with the choices, for another try.
      Toast.show({
        type: 'error',
        text1: 'Filters not saved',
        text2: writeFailureText(error, 'Please check your connection and try again.'),
      });
    } finally {
      // The sheet may have been unmounted by onClose or while the write was under way.
      if (mounted.current) setSaving(false);
    }
  };

  const toggleReligion = (slug: string) =>
    setValues((v) => ({ ...v, religions: toggled(v.religions, slug) }));
  const toggleLanguage = (language: string) =>
    setValues((v) => ({ ...v, languages: toggled(v.languages, language) }));
  const setAges = ([minAge, maxAge]: RangeValues) => setValues((v) => ({ ...v, minAge, maxAge }));
  const setHeights = ([minHeight, maxHeight]: RangeValues) =>
    setValues((v) => ({ ...v, minHeight, maxHeight }));

  // During a load the values are still the placeholders or those of the last opening, so no
  // warning is drawn from them.
  const showWarning = !loading && estimateReach(values) < LOW_REACH;
  return {
    shown,
    values,
    loading,
    loaded,
    saving,
    loadCount,
    pulse,
    showWarning,
    handleSave,
    toggleReligion,
    toggleLanguage,
    setAges,
    setHeights,
  };
}
