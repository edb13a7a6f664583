/**
 * The feed filter sheet: age and height ranges, religions and languages,
 * stored as `users/{uid}/preferences/feedFilters`, with an estimate of how
 * much the choice narrows the feed.
 *
 * Props: `visible`; `onClose` (backdrop, close button, back button, and after
 * a save); `currentUser` (nothing shows while it is null); `onApply` (after a
 * successful save, just before `onClose`).
 *
 * testIDs: `filter-sheet`, `filter-backdrop`, `filter-close`, `filter-loading`,
 * `filter-warning`, `filter-age-label`, `filter-age-slider`,
 * `filter-height-label`, `filter-height-slider`, `filter-religion-<slug>`,
 * `filter-language-<name>`, `filter-apply`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type DimensionValue,
} from 'react-native';
import Toast from 'react-native-toast-message';
import { GestureHandlerRootView, ScrollView } from 'react-native-gesture-handler';

import { ChoiceChip, chipColors } from '@/components/ui/ChoiceChip';
import { ACCENT, Colors } from '@/constants/colors';
import { REGISTRATION_LANGUAGES } from '@/constants/languages';
import { RELIGIONS } from '@/constants/religions';
import { doc, getDoc, getFirestore, serverTimestamp, setDoc } from '@/platform/firestore';
import type { UserRecord } from '@/services/users/types';
import { useTheme } from '@/providers/ThemeProvider';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

import { CustomMultiSlider, type RangeValues } from './CustomMultiSlider';
import {
  AGE_RANGE,
  estimateReach,
  formatHeight,
  HEIGHT_RANGE,
  loadedValues,
  LOW_REACH,
  toggled,
  UNLOADED_VALUES,
  type FilterValues,
} from './filterModel';

export { formatHeight } from './filterModel';

const PULSE_MS = 800;
const PULSE_LOW = 0.3;
const useNativeDriver = Platform.OS !== 'web';

const PALETTE = {
  dark: {
    gradient: ['#1E1E1E', '#121212'] as const,
    backdrop: 'rgba(0,0,0,0.7)',
    title: '#FFFFFF',
    text: '#E0E0E0',
    muted: '#9CA3AF',
    grab: 'rgba(255, 255, 255, 0.25)',
    close: 'rgba(255, 255, 255, 0.1)',
    shimmer: 'rgba(255, 255, 255, 0.1)',
    footerBorder: 'rgba(255, 255, 255, 0.08)',
  },
  light: {
    gradient: ['#FFFFFF', '#F4F4F6'] as const,
    backdrop: 'rgba(0,0,0,0.5)',
    title: '#1A1A1A',
    text: '#333333',
    muted: '#666666',
    grab: 'rgba(0, 0, 0, 0.15)',
    close: 'rgba(0, 0, 0, 0.06)',
    shimmer: 'rgba(0, 0, 0, 0.05)',
    footerBorder: 'rgba(0, 0, 0, 0.06)',
  },
};
const WARNING = {
  background: 'rgba(255, 179, 0, 0.12)',
  border: 'rgba(255, 179, 0, 0.45)',
  text: '#FFB300',
};

export interface PreferenceFilterProps {
  visible: boolean;
  onClose: () => void;
  currentUser: UserRecord | null | undefined;
  onApply: () => void;
}

export interface ShimmerBlockProps {
  width: DimensionValue;
  height: number;
  borderRadius?: number;
  marginBottom?: number;
  opacity: Animated.Value;
  isDarkMode: boolean;
}

/** A plain placeholder bar that pulses with the sheet. */
export function ShimmerBlock({
  width,
  height,
  borderRadius = 8,
  marginBottom = 0,
  opacity,
  isDarkMode,
}: ShimmerBlockProps) {
  return (
    <Animated.View
      style={{
        width,
        height,
        borderRadius,
        marginBottom,
        opacity,
        backgroundColor: isDarkMode ? PALETTE.dark.shimmer : PALETTE.light.shimmer,
      }}
    />
  );
}

function Chip({
  label,
  selected,
  onPress,
  testID,
  isDarkMode,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  isDarkMode: boolean;
}) {
  const look = chipColors(isDarkMode ? Colors.dark : Colors.light, selected);
  return (
    <ChoiceChip
      testID={testID}
      role="checkbox"
      label={label}
      selected={selected}
      onPress={onPress}
      style={[styles.chip, look.container]}
      labelStyle={[styles.chipText, look.label]}
    />
  );
}

function Section({
  title,
  children,
  isDarkMode,
}: {
  title: string;
  children: ReactNode;
  isDarkMode: boolean;
}) {
  return (
    <View style={styles.section}>
      <Text
        style={[
          styles.sectionTitle,
          { color: isDarkMode ? PALETTE.dark.muted : PALETTE.light.muted },
        ]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

export function PreferenceFilter({
  visible,
  onClose,
  currentUser,
  onApply,
}: PreferenceFilterProps) {
  const { isDarkMode } = useTheme();
  const palette = isDarkMode ? PALETTE.dark : PALETTE.light;
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const sliderWidth = windowWidth - 90;

  const [values, setValues] = useState<FilterValues>(UNLOADED_VALUES);
  const [loading, setLoading] = useState(true);
  // Apply stays off until the stored filters are in: saving the placeholder
  // state would replace them with values the user never saw.
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  // New sliders after every load, so the thumbs start at the loaded values.
  const [loadCount, setLoadCount] = useState(0);
  const latestLoad = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const uid = currentUser?.uid;
  const shown = visible && !!currentUser;

  const loadPreferences = useCallback(async (user: UserRecord) => {
    const token = ++latestLoad.current;
    setLoading(true);
    setLoaded(false);
    try {
      const snap = await getDoc(
        doc(getFirestore(), 'users', user.uid, 'preferences', 'feedFilters'),
      );
      if (token !== latestLoad.current || !mounted.current) return;
      const stored = snap.exists() ? ((snap.data() ?? {}) as Record<string, unknown>) : null;
      setValues(loadedValues(user, stored));
      setLoaded(true);
      setLoadCount((n) => n + 1);
    } catch (error) {
      logger.error('Error loading preferences:', error);
    } finally {
      if (token === latestLoad.current && mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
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
    if (!uid || saving || !loaded) return;
    setSaving(true);
    try {
      await setDoc(doc(getFirestore(), 'users', uid, 'preferences', 'feedFilters'), {
        minAge: values.minAge,
        maxAge: values.maxAge,
        minHeight: values.minHeight,
        maxHeight: values.maxHeight,
        religions: values.religions,
        languages: values.languages,
        updatedAt: serverTimestamp(),
      });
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

  const showWarning = !loading && estimateReach(values) < LOW_REACH;
  const applyDisabled = saving || !loaded;

  return (
    <Modal
      visible={shown}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <GestureHandlerRootView style={styles.root}>
        <View style={[styles.root, { backgroundColor: palette.backdrop }]}>
          <Pressable
            accessibilityRole="button"
            testID="filter-backdrop"
            style={styles.backdrop}
            onPress={onClose}
            accessibilityLabel="Close"
          />
          <LinearGradient
            testID="filter-sheet"
            colors={palette.gradient}
            style={[styles.sheet, { height: windowHeight * 0.8 }]}
          >
            <View style={[styles.grab, { backgroundColor: palette.grab }]} />
            <View style={styles.header}>
              <View style={styles.headerTitle}>
                <Ionicons name="options" size={22} color={ACCENT} />
                <Text style={[styles.title, { color: palette.title }]}>Preferences</Text>
              </View>
              <Pressable
                testID="filter-close"
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={onClose}
                style={[styles.close, { backgroundColor: palette.close }]}
              >
                <Ionicons name="close" size={20} color={palette.title} />
              </Pressable>
            </View>

            {loading ? (
              <View testID="filter-loading" style={styles.body}>
                {[
                  { title: 100, block: 80 },
                  { title: 120, block: 80 },
                  { title: 80, block: 150 },
                ].map((group) => (
                  <View key={group.title} style={styles.section}>
                    <ShimmerBlock
                      width={group.title}
                      height={14}
                      marginBottom={12}
                      opacity={pulse}
                      isDarkMode={isDarkMode}
                    />
                    <ShimmerBlock
                      width="100%"
                      height={group.block}
                      borderRadius={16}
                      opacity={pulse}
                      isDarkMode={isDarkMode}
                    />
                  </View>
                ))}
              </View>
            ) : (
              <ScrollView style={styles.body} contentContainerStyle={styles.scrollContent}>
                {showWarning ? (
                  <View testID="filter-warning" style={styles.warning}>
                    <Ionicons name="warning" size={18} color={WARNING.text} />
                    <Text style={styles.warningText}>
                      Your filters may limit the number of profiles shown. Try widening your age or
                      height range.
                    </Text>
                  </View>
                ) : null}

                <Section title="Age Range" isDarkMode={isDarkMode}>
                  <Text
                    testID="filter-age-label"
                    style={[styles.rangeLabel, { color: palette.title }]}
                  >
                    {`Age: ${values.minAge} - ${values.maxAge} yrs`}
                  </Text>
                  <View style={styles.sliderRow}>
                    <CustomMultiSlider
                      key={`age-${loadCount}`}
                      testID="filter-age-slider"
                      min={AGE_RANGE.min}
                      max={AGE_RANGE.max}
                      values={[values.minAge, values.maxAge]}
                      onValuesChange={setAges}
                      sliderWidth={sliderWidth}
                      isDarkMode={isDarkMode}
                    />
                  </View>
                </Section>

                <Section title="Height Range" isDarkMode={isDarkMode}>
                  <Text
                    testID="filter-height-label"
                    style={[styles.rangeLabel, { color: palette.title }]}
                  >
                    {`Height: ${formatHeight(values.minHeight)} - ${formatHeight(values.maxHeight)}`}
                  </Text>
                  <View style={styles.sliderRow}>
                    <CustomMultiSlider
                      key={`height-${loadCount}`}
                      testID="filter-height-slider"
                      min={HEIGHT_RANGE.min}
                      max={HEIGHT_RANGE.max}
                      values={[values.minHeight, values.maxHeight]}
                      onValuesChange={setHeights}
                      sliderWidth={sliderWidth}
                      isDarkMode={isDarkMode}
                    />
                  </View>
                </Section>

                <Section title="Religion" isDarkMode={isDarkMode}>
                  <View style={styles.chips}>
                    {RELIGIONS.map((religion) => (
                      <Chip
                        key={religion.slug}
                        testID={`filter-religion-${religion.slug}`}
                        label={religion.label}
                        selected={values.religions.includes(religion.slug)}
                        onPress={() => toggleReligion(religion.slug)}
                        isDarkMode={isDarkMode}
                      />
                    ))}
                  </View>
                </Section>

                <Section title="Languages I Understand" isDarkMode={isDarkMode}>
                  <View style={styles.chips}>
                    {REGISTRATION_LANGUAGES.map((language) => (
                      <Chip
                        key={language}
                        testID={`filter-language-${language}`}
                        label={language}
                        selected={values.languages.includes(language)}
                        onPress={() => toggleLanguage(language)}
                        isDarkMode={isDarkMode}
                      />
                    ))}
                  </View>
                </Section>
              </ScrollView>
            )}

            <View style={[styles.footer, { borderTopColor: palette.footerBorder }]}>
              <Pressable
                testID="filter-apply"
                accessibilityRole="button"
                accessibilityState={{ disabled: applyDisabled }}
                disabled={applyDisabled}
                onPress={handleSave}
                style={[styles.apply, applyDisabled && !saving ? styles.applyDisabled : null]}
              >
                {saving ? (
                  <Animated.Text style={[styles.applyText, { opacity: pulse }]}>
                    Applying...
                  </Animated.Text>
                ) : (
                  <Text style={styles.applyText}>Apply Filters</Text>
                )}
              </Pressable>
            </View>
          </LinearGradient>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  grab: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 22,
    paddingTop: 14,
    paddingBottom: 8,
  },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 22, fontWeight: '800' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, paddingHorizontal: 22 },
  scrollContent: { paddingBottom: 24 },
  section: { marginTop: 20 },
  sectionTitle: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: 10,
  },
  rangeLabel: { fontSize: 16, fontWeight: '600', marginBottom: 14 },
  sliderRow: { alignItems: 'center', paddingHorizontal: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 13, paddingVertical: 7, borderRadius: 18 },
  chipText: { fontSize: 14 },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: WARNING.background,
    borderColor: WARNING.border,
  },
  warningText: { flex: 1, color: WARNING.text, fontSize: 13, lineHeight: 18 },
  footer: {
    paddingHorizontal: 22,
    paddingTop: 12,
    paddingBottom: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  apply: {
    height: 52,
    borderRadius: 26,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyDisabled: { opacity: 0.5 },
  applyText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
