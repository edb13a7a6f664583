/** The details over a card's media: name, age, verified tick, gender, city, height, report, interests. */
import { Ionicons, MaterialCommunityIcons } from '@/components/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';

import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import type { OptionTag } from '@/constants/interests';
import { isolate } from '@/utils/text';

export interface CardDetailsProps {
  /**
   * Values arrive ready for display; the component adds no units or labels of its own.
   */
  shown: {
    name: string;
    /**
     * Null drops the number and the space before it. The test is for null itself, so an age of 0
     * would still be printed.
     */
    age: number | null;
    gender: string;
    /**
     * An empty string leaves out the city together with the dot before it.
     */
    city: string;
    /**
     * Text that is already formatted; when null or empty, the dot and the ruler icon go as well.
     */
    height: string | null;
    /**
     * Slugs serve as React keys, so they must be unique within the list. An empty list removes the
     * chip row and its top margin.
     */
    interests: OptionTag[];
  };
  faceVerified: boolean;
  /**
   * Handed straight to the button's press handler, so it receives the press event; the parameter
   * is optional, so it can also be called without one.
   */
  onReport: (event?: GestureResponderEvent) => void;
}

/**
 * Touches pass through to whatever lies beneath, except on the report button. The overlay and the
 * detail row use "box-none" because they contain that button: "none" on either would disable it
 * too. The rows that merely show text use "none" so they do not swallow taps meant for the media.
 */
export function CardDetails({ shown, faceVerified, onReport }: CardDetailsProps) {
  const colors = useColors();
  const styles = useStyles();
  // The gradient comes first so that it is painted behind the text. It fills the overlay rather
  // than the whole card, so it grows taller as the chips wrap onto more lines.
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <LinearGradient
        pointerEvents="none"
        colors={colors.cardShade}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.nameRow} pointerEvents="none">
        <Text testID="card-name" style={styles.name} numberOfLines={1}>
          {shown.age === null ? isolate(shown.name) : `${isolate(shown.name)} ${shown.age}`}
        </Text>
        {faceVerified ? (
          <View testID="card-verified" style={styles.verified}>
            <Ionicons name="checkmark" size={13} color={colors.onMedia} />
          </View>
        ) : null}
      </View>
      <View style={styles.detailRow} pointerEvents="box-none">
        <View style={styles.details} pointerEvents="none">
          <Ionicons name="person" size={14} color={colors.onMedia} />
          <Text testID="card-gender" style={styles.detailText}>
            {shown.gender}
          </Text>
          {shown.city ? (
            <>
              <Text style={styles.dot}>•</Text>
              <Text testID="card-city" style={styles.detailText} numberOfLines={1}>
                {shown.city}
              </Text>
            </>
          ) : null}
          {shown.height ? (
            <>
              <Text style={styles.dot}>•</Text>
              <MaterialCommunityIcons name="ruler" size={14} color={colors.onMedia} />
              <Text testID="card-height" style={styles.detailText}>
                {shown.height}
              </Text>
            </>
          ) : null}
        </View>
        <Pressable
          testID="card-report"
          onPress={onReport}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Report profile"
        >
          <Ionicons name="alert-circle-outline" size={24} color={colors.onMedia} />
        </Pressable>
      </View>
      {shown.interests.length > 0 ? (
        <View style={styles.chips} pointerEvents="none">
          {shown.interests.map((tag) => (
            <View key={tag.slug} style={styles.chip} testID="card-interest-chip">
              <Text style={styles.chipText}>{`${tag.emoji} ${tag.label}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlay is pinned to the bottom with no height, so added content pushes it upwards. The name
 * may shrink, which lets a long one be cut to its single line while the tick keeps its 20 by 20
 * circle. The details take the free width and so hold the report button at the right edge.
 */
const useStyles = makeStyles((c) => ({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: space.lg,
    paddingTop: space.huge,
    paddingBottom: 14,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { color: c.onMedia, fontSize: 28, fontWeight: '800', flexShrink: 1 },
  verified: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: c.verified,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  details: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 5 },
  detailText: { color: c.onMedia, fontSize: fontSize.body, flexShrink: 1 },
  dot: { color: c.onMediaFaint, fontSize: fontSize.body, marginHorizontal: space.xxs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: {
    paddingVertical: 5,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: c.onMediaControl,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.onMediaTrack,
  },
  chipText: { color: c.onMedia, fontSize: fontSize.small, fontWeight: '600' },
}));
