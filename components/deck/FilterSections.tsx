/** The filter sheet's body: the placeholders while it loads, then the ranges and lists. */
import { Ionicons } from '@/components/ui/icons';
import { type ReactNode } from 'react';
import { Animated, Text, View, type DimensionValue } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

import { ChoiceChip, useChipLook } from '@/components/ui/ChoiceChip';
import { fontSize, space } from '@/constants/scale';
import { REGISTRATION_LANGUAGES } from '@/constants/languages';
import { RELIGIONS } from '@/constants/religions';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { CustomMultiSlider, type RangeValues } from './CustomMultiSlider';
import { AGE_RANGE, formatHeight, HEIGHT_RANGE, type FilterValues } from './filterModel';

/**
 * Inputs for one placeholder bar. The bar runs no animation of its own: it only reads `opacity`,
 * so the owner of that value starts and stops the pulse.
 */
export interface ShimmerBlockProps {
  width: DimensionValue;
  height: number;
  borderRadius?: number;
  marginBottom?: number;
  /**
   * An animated value rather than a number, so bars given the same one fade in step and the fade
   * needs no re-render.
   */
  opacity: Animated.Value;
}

/** A plain placeholder bar that pulses with the sheet. */
export function ShimmerBlock({
  width,
  height,
  borderRadius = 8,
  marginBottom = 0,
  opacity,
}: ShimmerBlockProps) {
  // The passed sizes come after the themed style in the array. With the defaults a bar has 8-point
  // corners and adds no space below itself.
  const styles = useStyles();
  return (
    <Animated.View
      style={[styles.shimmer, { width, height, borderRadius, marginBottom, opacity }]}
    />
  );
}

/**
 * One selectable entry of the religion and language lists. It keeps no state: a press only calls
 * `onPress`, and the look changes once the parent passes a new `selected`.
 */
function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  // The look for the current selection supplies a container and a label style. Both are placed
  // after the static ones below, because later entries in a style array win where they set the
  // same property.
  const look = useChipLook(selected);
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

/**
 * Puts a heading above whatever it is given. Its top margin is the one the loading groups use, so
 * the two bodies keep the same spacing between groups.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** The sheet's body while the stored filters load. */
export function FilterLoading({ pulse, style }: { pulse: Animated.Value; style: object }) {
  // Draws three groups, each a short title bar over a full-width block, shaped like the form that
  // replaces them. The title width is also the React key, so the widths 100, 120 and 80 have to
  // stay distinct. All the bars share `pulse`, which the caller animates.
  const styles = useStyles();
  return (
    <View testID="filter-loading" style={style}>
      {[
        { title: 100, block: 80 },
        { title: 120, block: 80 },
        { title: 80, block: 150 },
      ].map((group) => (
        <View key={group.title} style={styles.section}>
          <ShimmerBlock width={group.title} height={14} marginBottom={12} opacity={pulse} />
          <ShimmerBlock width="100%" height={group.block} borderRadius={16} opacity={pulse} />
        </View>
      ))}
    </View>
  );
}

/**
 * Everything the form shows comes in through these props and every change goes out through the
 * callbacks. The caller holds the values, so a callback that stores nothing leaves the labels and
 * chips as they were.
 */
export interface FilterFormProps {
  /**
   * Feeds the text labels, the slider positions and the chip selection alike, which keeps the
   * three in agreement.
   */
  values: FilterValues;
  /**
   * Decided by the caller. The form does not work out for itself whether the ranges are narrow.
   */
  showWarning: boolean;
  /** New sliders after every load, so the thumbs start at the loaded values. */
  loadCount: number;
  /**
   * One width for both sliders, worked out by the caller because the form measures nothing.
   */
  sliderWidth: number;
  style: object;
  /**
   * Passed to the age slider unchanged as its `onValuesChange`; the height slider gets
   * `setHeights` the same way. The form neither clamps nor reorders the pair.
   */
  setAges: (values: RangeValues) => void;
  setHeights: (values: RangeValues) => void;
  /**
   * Takes the slug, not the label on the chip, because selection is tested by looking for the slug
   * in `values.religions`.
   */
  toggleReligion: (slug: string) => void;
  /**
   * Takes the language string itself, which also serves as label, key and testID ending. Changing
   * an entry's spelling in the list would therefore stop it matching values held under the old
   * spelling.
   */
  toggleLanguage: (language: string) => void;
}

/** The ranges and lists, with the warning when they narrow the feed much. */
export function FilterForm({
  values,
  showWarning,
  loadCount,
  sliderWidth,
  style,
  setAges,
  setHeights,
  toggleReligion,
  toggleLanguage,
}: FilterFormProps) {
  // Needed here only for the warning icon, which takes its colour as a prop; the other colours
  // come through the styles.
  const colors = useColors();
  const styles = useStyles();
  // The slider keys carry `loadCount`: when it goes from 1 to 2, `age-1` becomes `age-2` and React
  // mounts a new slider instead of updating the old one. Between loads the key is stable, so a
  // drag that changes `values` does not remount the slider under the finger. Chips are selected by
  // exact match, so a held value that is missing from the constant lists lights no chip.
  return (
    <ScrollView style={style} contentContainerStyle={styles.scrollContent}>
      {showWarning ? (
        <View testID="filter-warning" style={styles.warning}>
          <Ionicons name="warning" size={18} color={colors.warningText} />
          <Text style={styles.warningText}>
            Your filters may limit the number of profiles shown. Try widening your age or height
            range.
          </Text>
        </View>
      ) : null}

      <Section title="Age Range">
        <Text testID="filter-age-label" style={styles.rangeLabel}>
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
          />
        </View>
      </Section>

      <Section title="Height Range">
        <Text testID="filter-height-label" style={styles.rangeLabel}>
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
          />
        </View>
      </Section>

      <Section title="Religion">
        <View style={styles.chips}>
          {RELIGIONS.map((religion) => (
            <Chip
              key={religion.slug}
              testID={`filter-religion-${religion.slug}`}
              label={religion.label}
              selected={values.religions.includes(religion.slug)}
              onPress={() => toggleReligion(religion.slug)}
            />
          ))}
        </View>
      </Section>

      <Section title="Languages I Understand">
        <View style={styles.chips}>
          {REGISTRATION_LANGUAGES.map((language) => (
            <Chip
              key={language}
              testID={`filter-language-${language}`}
              label={language}
              selected={values.languages.includes(language)}
              onPress={() => toggleLanguage(language)}
            />
          ))}
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * Built from the theme's colours, so the same names serve light and dark. `section` is shared by
 * the loader and the form, and `chips` wraps so that long lists run onto further rows. `flex: 1`
 * on the warning text makes it wrap beside the icon instead of pushing past the edge.
 */
const useStyles = makeStyles((c) => ({
  shimmer: { backgroundColor: c.skeleton },
  section: { marginTop: space.xl },
  sectionTitle: {
    fontSize: fontSize.caption,
    fontWeight: '800',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: 10,
    color: c.textMuted,
  },
  rangeLabel: {
    fontSize: fontSize.label,
    fontWeight: '600',
    marginBottom: 14,
    color: c.textStrong,
  },
  sliderRow: { alignItems: 'center', paddingHorizontal: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { paddingHorizontal: 13, paddingVertical: 7, borderRadius: 18 },
  chipText: { fontSize: fontSize.body },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: space.lg,
    padding: space.md,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: c.warningFill,
    borderColor: c.warningBorder,
  },
  warningText: { flex: 1, color: c.warningText, fontSize: fontSize.small, lineHeight: 18 },
  scrollContent: { paddingBottom: space.xxl },
}));
