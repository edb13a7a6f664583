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
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ACCENT } from '@/constants/colors';
import type { UserRecord } from '@/services/users/types';
import { useTheme } from '@/providers/ThemeProvider';

import { FilterForm, FilterLoading } from './FilterSections';
import { PALETTE } from './filterPalette';
import { usePreferenceFilter } from './usePreferenceFilter';

export { formatHeight } from './filterModel';

export interface PreferenceFilterProps {
  visible: boolean;
  onClose: () => void;
  currentUser: UserRecord | null | undefined;
  onApply: () => void;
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

  const filter = usePreferenceFilter({ visible, currentUser, onApply, onClose });
  const { shown, values, loading, saving, loaded, pulse } = filter;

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
              <FilterLoading pulse={pulse} isDarkMode={isDarkMode} style={styles.body} />
            ) : (
              <FilterForm
                values={values}
                showWarning={filter.showWarning}
                loadCount={filter.loadCount}
                sliderWidth={sliderWidth}
                isDarkMode={isDarkMode}
                style={styles.body}
                setAges={filter.setAges}
                setHeights={filter.setHeights}
                toggleReligion={filter.toggleReligion}
                toggleLanguage={filter.toggleLanguage}
              />
            )}

            <View style={[styles.footer, { borderTopColor: palette.footerBorder }]}>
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
