/**
 * The listing form's partner picker: the age range on a slider, height
 * categories and religions as chips. The parent owns every value; the picker
 * keeps only which height chips are selected. Fixed dark look.
 * testIDs: `pref-age-label`, `pref-age-slider` (thumbs `-thumb-low`/`-thumb-high`),
 * `pref-height-label`, `height-chip-<slug>`, `religion-chip-<slug>`.
 */
import { MaterialCommunityIcons } from '@/components/ui/icons';
import { useState } from 'react';
import { Dimensions, Text, View } from 'react-native';

import { CustomMultiSlider } from '@/components/deck/gestureParts';
import { ChoiceChip } from '@/components/ui/ChoiceChip';
import { RELIGIONS } from '@/constants/religions';
import {
  AGE_MAX,
  AGE_MIN,
  chipsForRange,
  formatHeight,
  HEIGHT_OPTIONS,
  rangeForChips,
  toggleHeightChip,
  type HeightSlug,
} from './preferenceModel';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/**
 * Each range travels as two separate numbers with two setters, so every change made here calls
 * both setters of its pair.
 */
export interface SelectPreferenceProps {
  minAge: number;
  maxAge: number;
  setMinAge: (value: number) => void;
  setMaxAge: (value: number) => void;
  /**
   * Shown in the height label and used once to choose the first chips. Later changes from the
   * parent move the label, while the chips follow only the taps made here.
   */
  minHeight: number;
  maxHeight: number;
  setMinHeight: (value: number) => void;
  setMaxHeight: (value: number) => void;
  /**
   * Holds slugs, not labels; a chip is on when its slug is in the list.
   */
  selectedReligions: string[];
  /**
   * Gets the tapped slug whether it is being added or removed, so the parent works out which of
   * the two it is.
   */
  toggleReligion: (slug: string) => void;
}

/**
 * Gives the height and religion chips one look on top of `ChoiceChip`. Its role is checkbox
 * because several chips can be on at once. It is defined outside `SelectPreference` so that its
 * type stays the same between renders and the chips are not remounted.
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
  // Called here as well because the chip is a component of its own and cannot see the styles of
  // the picker.
  const styles = useStyles();
  return (
    <ChoiceChip
      testID={testID}
      label={label}
      selected={selected}
      role="checkbox"
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
      labelStyle={[styles.chipText, selected && styles.chipTextOn]}
    />
  );
}

/**
 * Age and religion pass straight through to the parent. Height takes a detour: the chips are the
 * local selection, and the parent hears only of the range they add up to.
 */
export function SelectPreference(props: SelectPreferenceProps) {
  const c = useColors();
  const styles = useStyles();
  const { minAge, maxAge, minHeight, maxHeight, selectedReligions } = props;
  // Read once: the slider keeps the width it was made with.
  const [sliderWidth] = useState(() => Dimensions.get('window').width - 80);
  // Derived once from the range the picker is first shown with.
  const [heights, setHeights] = useState<HeightSlug[]>(() => chipsForRange(minHeight, maxHeight));

  // Keeps the chips and the parent's range in step: the new selection is worked out first, then
  // both the local state and the two height setters are fed from it.
  const tapHeight = (slug: HeightSlug) => {
    // Computed as a plain value instead of inside a state updater, because the same result is
    // needed right away for the range, and an updater should not call the parent's setters.
    const next = toggleHeightChip(heights, slug);
    setHeights(next);
    // Taken from `next`, since `heights` still holds the old selection until the next render.
    const [low, high] = rangeForChips(next);
    props.setMinHeight(low);
    props.setMaxHeight(high);
  };

  // The age label and the slider both read the parent's numbers, so a parent that ignores the
  // setters would leave the label unchanged. The slider's limits come from `AGE_MIN` and
  // `AGE_MAX`, the same model file that supplies the height options.
  return (
    <View>
      <View style={styles.intro}>
        <MaterialCommunityIcons name="calendar-heart" size={30} color={c.accent} />
        <Text style={styles.heading}>Who are you looking for?</Text>
        <Text style={styles.subheading}>
          We&apos;ll match you with guys who fit these criteria.
        </Text>
      </View>

      <View style={styles.card}>
        <View style={styles.cardHead}>
          <Text style={styles.cardTitle}>Age Range</Text>
          <Text testID="pref-age-label" style={styles.value}>{`${minAge} - ${maxAge} yrs`}</Text>
        </View>
        <View style={styles.sliderBox}>
          <CustomMultiSlider
            testID="pref-age-slider"
            min={AGE_MIN}
            max={AGE_MAX}
            values={[minAge, maxAge]}
            onValuesChange={([low, high]) => {
              // The slider reports both ends together, so both setters run even if only one thumb
              // moved. A drag from 20 - 30 to 20 - 35 sends 20 again along with 35.
              props.setMinAge(low);
              props.setMaxAge(high);
            }}
            sliderWidth={sliderWidth}
            isDarkMode
            followValues
          />
        </View>
      </View>

      <View style={styles.card}>
        <View style={styles.cardHead}>
          <Text style={styles.cardTitle}>Height Range</Text>
          <Text testID="pref-height-label" style={styles.value}>
            {`${formatHeight(minHeight)} - ${formatHeight(maxHeight)}`}
          </Text>
        </View>
        <View style={styles.chips}>
          {HEIGHT_OPTIONS.map((o) => (
            <Chip
              key={o.slug}
              testID={`height-chip-${o.slug}`}
              label={o.label}
              selected={heights.includes(o.slug)}
              onPress={() => tapHeight(o.slug)}
            />
          ))}
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Preferred Religion</Text>
        <View style={[styles.chips, styles.religionChips]}>
          {RELIGIONS.map((r) => (
            <Chip
              key={r.slug}
              testID={`religion-chip-${r.slug}`}
              label={r.label}
              selected={selectedReligions.includes(r.slug)}
              onPress={() => props.toggleReligion(r.slug)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

// Drawn inside the listing form, dark in both themes.
const useStyles = makeStyles((c) => ({
  intro: { alignItems: 'center', marginBottom: space.xl, gap: 6 },
  heading: { color: c.text, fontSize: fontSize.heading, fontWeight: '700', marginTop: 6 },
  subheading: { color: c.bookingMuted, fontSize: fontSize.body, textAlign: 'center' },
  card: {
    backgroundColor: c.bookingSurface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.bookingBorder,
    padding: space.lg,
    marginBottom: 14,
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { color: c.text, fontSize: fontSize.label, fontWeight: '700' },
  value: { color: c.accent, fontSize: fontSize.body, fontWeight: '700' },
  sliderBox: { marginTop: 18, alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: 14 },
  religionChips: { marginTop: 12 },
  chip: {
    paddingVertical: space.sm,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.bookingBorder,
    backgroundColor: c.bookingChip,
  },
  chipOn: { backgroundColor: c.accent, borderColor: c.accent },
  chipText: { color: c.bookingMuted, fontSize: fontSize.small, fontWeight: '600' },
  chipTextOn: { color: c.onAccent },
}));
