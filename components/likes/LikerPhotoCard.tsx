/*
 * Draws a pressable card from three stacked layers: the photo, a gradient and the name. It holds
 * no state; the caller supplies the entry, the press handler and the choice of size. Colours come
 * from the themed styles and measurements from one of two static sheets, and each layer combines
 * the two.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';

import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import type { UserEntry } from '@/providers/AppDataProvider';

import { nameWithAge, slotZeroPhoto } from './likerDisplay';

/**
 * One liker as a photo card with the name over a dark fade. `small` is the
 * chat list's sideways row; otherwise it is a cell of the two-column grid.
 */
export function LikerPhotoCard({
  liker,
  testID,
  onPress,
  small = false,
}: {
  liker: UserEntry;
  testID: string;
  onPress: () => void;
  small?: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  // Without a photo no image is drawn, and the card's own background shows behind the fade and the
  // name.
  const photo = slotZeroPhoto(liker);
  // Both sheets must keep the same keys, `card`, `shade` and `name`, since the code below reads
  // them without knowing which one it has.
  const size = small ? smallStyles : gridStyles;
  // Child order is paint order: the name must come last to stay above the fade.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={nameWithAge(liker)}
      onPress={onPress}
      style={[styles.card, size.card]}
    >
      {photo ? (
        <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : null}
      <LinearGradient
        pointerEvents="none"
        colors={small ? colors.likerShadeSmall : colors.likerShade}
        style={[styles.shade, size.shade]}
      />
      <Text style={[styles.name, size.name]} numberOfLines={1}>
        {nameWithAge(liker)}
      </Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the photo and fade to the rounded corners. Both are absolutely
 * positioned, so `flex-end` moves only the name to the bottom.
 */
const useStyles = makeStyles((c) => ({
  card: { overflow: 'hidden', justifyContent: 'flex-end', backgroundColor: c.border },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  name: { color: c.onMedia, fontWeight: '700' },
}));

const smallStyles = StyleSheet.create({
  card: { width: 96, height: 128, borderRadius: 14 },
  shade: { height: 56 },
  name: { fontSize: fontSize.small, paddingHorizontal: space.sm, paddingBottom: space.sm },
});

/**
 * Two cells take 96.6% of a row, leaving 3.4% as the gap between them. The height follows the
 * width: 180 wide gives 250 high.
 */
const gridStyles = StyleSheet.create({
  card: { width: '48.3%', aspectRatio: 0.72, borderRadius: 16 },
  shade: { height: 70 },
  name: { fontSize: fontSize.bodyLarge, paddingHorizontal: 10, paddingBottom: 10 },
});
