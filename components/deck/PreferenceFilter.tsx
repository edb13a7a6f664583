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
import { Ionicons } from '@/components/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';

import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Modal } from '@/components/ui/Modal';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { fontSize, space } from '@/constants/scale';
import type { UserRecord } from '@/services/users/types';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

import { FilterForm, FilterLoading } from './FilterSections';
import { usePreferenceFilter } from './usePreferenceFilter';

export { formatHeight } from './filterModel';

/**
 * The sheet is controlled from outside: it reports that it wants to close and leaves it to the
 * parent to turn `visible` off.
 */
export interface PreferenceFilterProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Both null and undefined are accepted, so the sheet can stay mounted while the user record is
   * still loading.
   */
  currentUser: UserRecord | null | undefined;
  onApply: () => void;
}

/**
 * Lays out the sheet and leaves state, loading and saving to `usePreferenceFilter`. Backdrop,
 * close button and system back call `onClose` directly, so edits made since opening are not saved
 * on those paths. Apply goes through the hook's `handleSave`, which receives both callbacks
 * because they may run only after a successful save.
 */
export function PreferenceFilter({
  visible,
  onClose,
  currentUser,
  onApply,
}: PreferenceFilterProps) {
  const colors = useColors();
  const styles = useStyles();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // The sliders need their width as a number to turn drag distances into values. On a window 390
  // wide this gives 300. The slider test repeats the same subtraction, so the two must change
  // together.
  const sliderWidth = windowWidth - 90;

  // Called on every render, also while the sheet is hidden or has no user, since hooks may not be
  // skipped. The hook combines both conditions into `shown`.
  const filter = usePreferenceFilter({ visible, currentUser, onApply, onClose });
  // `loading` and `loaded` are not opposites. After a failed read both are false: the form is
  // visible with placeholder values, but there is nothing that may be saved.
  const { shown, values, loading, saving, loaded, pulse } = filter;

  // Apply waits for a successful read, so placeholder values can't overwrite stored filters, and
  // it is off during a save, so a second press can't start another one.
  const applyDisabled = saving || !loaded;

  // The gesture root sits inside the modal because a modal has its own native view tree on
  // Android, where a root outside it would not reach the sliders. The backdrop is a sibling above
  // the sheet, so taps on the sheet do not close it; on a window 800 high the sheet takes 640 and
  // the backdrop 160. Apply is dimmed only while nothing is loaded; during a save it keeps full
  // strength and its text pulses instead.
  return (
    <Modal
      visible={shown}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <GestureHandlerRootView style={styles.root}>
        <View style={[styles.root, styles.scrim]}>
          <Pressable
            accessibilityRole="button"
            testID="filter-backdrop"
            style={styles.backdrop}
            onPress={onClose}
            accessibilityLabel="Close"
          />
          <LinearGradient
            testID="filter-sheet"
            colors={[colors.surface, colors.sheetBottom]}
            style={[styles.sheet, { height: windowHeight * 0.8 }]}
          >
            <View style={styles.grab} />
            <View style={styles.header}>
              <View style={styles.headerTitle}>
                <Ionicons name="options" size={22} color={colors.accent} />
                <Text style={styles.title}>Preferences</Text>
              </View>
              <Pressable
                testID="filter-close"
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={onClose}
                style={styles.close}
              >
                <Ionicons name="close" size={20} color={colors.textStrong} />
              </Pressable>
            </View>

            {loading ? (
              <FilterLoading pulse={pulse} style={styles.body} />
            ) : (
              <FilterForm
                values={values}
                showWarning={filter.showWarning}
                loadCount={filter.loadCount}
                sliderWidth={sliderWidth}

                style={styles.body}
                setAges={filter.setAges}
                setHeights={filter.setHeights}
                toggleReligion={filter.toggleReligion}
                toggleLanguage={filter.toggleLanguage}
              />
            )}

            <View style={styles.footer}>
              <Pressable
                testID="filter-apply"
                accessibilityRole="button"
                accessibilityState={{ disabled: applyDisabled }}
                disabled={applyDisabled}
                onPress={filter.handleSave}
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

/**
 * `body` takes the height left between header and footer, which keeps Apply at the bottom edge of
 * the sheet. `overflow: 'hidden'` on the sheet cuts the gradient to the rounded top corners.
 */
const useStyles = makeStyles((c) => ({
  root: { flex: 1 },
  scrim: { backgroundColor: c.overlay },
  backdrop: { flex: 1 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  grab: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    marginTop: 10,
    backgroundColor: c.grabHandle,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 22,
    paddingTop: 14,
    paddingBottom: space.sm,
  },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: fontSize.heading, fontWeight: '800', color: c.textStrong },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.closeButtonFill,
  },
  body: { flex: 1, paddingHorizontal: 22 },
  footer: {
    paddingHorizontal: 22,
    paddingTop: space.md,
    paddingBottom: space.xxl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.divider,
  },
  apply: {
    height: 52,
    borderRadius: 26,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyDisabled: { opacity: 0.5 },
  applyText: { color: c.onAccent, fontSize: fontSize.label, fontWeight: '700' },
}));
