/** Below a card's media: the looking-for chips and the photo thumbnails. */
import { Image } from 'expo-image';

import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles } from '@/providers/ThemeProvider';
import type { OptionTag } from '@/constants/interests';
import { isHiddenPhoto, MAX_THUMBNAILS } from './cardModel';
import { HIDDEN_PHOTO_BLUR } from './CardSlideshow';

export interface CardLowerSectionProps {
  lookingFor: OptionTag[];
  /**
   * Order matters: a photo's position here decides whether it is blurred and which photo a press
   * opens.
   */
  photos: string[];
  /**
   * Compared with each photo's position to decide the blur. A blurred thumbnail can still be
   * pressed and reports its index like the others.
   */
  viewerPhotoCount: number;
  /** A thumbnail was pressed: the pager opens at that photo. */
  onOpenPhoto: (index: number) => void;
}

/**
 * Either block is left out when its list is empty, so no bare heading or blank row remains.
 * Thumbnail keys join index and address, which keeps them distinct even if the same photo appears
 * twice.
 */
export function CardLowerSection({
  lookingFor,
  photos,
  viewerPhotoCount,
  onOpenPhoto,
}: CardLowerSectionProps) {
  const styles = useStyles();
  // Cut from the front, so a thumbnail's index is also its index in the full list. Filtering or
  // reordering here would make a press open the wrong photo and blur the wrong ones.
  const thumbnails = photos.slice(0, MAX_THUMBNAILS);
  // Zero or negative when all photos fit, hence the check for more than 0 before the badge is
  // drawn. With a limit of four, six photos would give 2 and show "+2" on the last thumbnail,
  // which still opens its own photo.
  const extraPhotos = photos.length - MAX_THUMBNAILS;
  return (
    <ScrollView style={styles.lower} contentContainerStyle={styles.lowerContent}>
      {lookingFor.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Looking for</Text>
          <View style={styles.lookingRow}>
            {lookingFor.map((tag) => (
              <View key={tag.slug} testID="card-looking-chip" style={styles.lookingChip}>
                <Text style={styles.lookingText}>{`${tag.emoji} ${tag.label}`}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      {thumbnails.length > 0 ? (
        <View style={styles.thumbRow}>
          {thumbnails.map((uri, i) => (
            <Pressable
              key={`${i}-${uri}`}
              testID={`card-thumb-${i}`}
              style={styles.thumb}
              onPress={() => onOpenPhoto(i)}
            >
              <Image
                testID={`card-thumb-image-${i}`}
                source={{ uri }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                blurRadius={isHiddenPhoto(i, viewerPhotoCount) ? HIDDEN_PHOTO_BLUR : 0}
              />
              {i === MAX_THUMBNAILS - 1 && extraPhotos > 0 ? (
                <View style={styles.more} testID="card-thumb-more">
                  <Text style={styles.moreText}>{`+${extraPhotos}`}</Text>
                </View>
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The section takes the height left in its parent and scrolls when the content is taller. Four
 * thumbnails at 23% use 92% of the row, leaving 8% for the gaps between them. The badge covers its
 * whole thumbnail, and the thumbnail's hidden overflow clips it to the rounded corners.
 */
const useStyles = makeStyles((c) => ({
  lower: { flex: 1 },
  lowerContent: { padding: 14, gap: 14 },
  section: { gap: space.sm },
  sectionTitle: { fontSize: fontSize.bodyLarge, fontWeight: '700', color: c.text },
  lookingRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  lookingChip: {
    paddingVertical: 6,
    paddingHorizontal: space.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  lookingText: { fontSize: fontSize.small, fontWeight: '600', color: c.text },
  thumbRow: { flexDirection: 'row', gap: space.sm },
  // A quarter of the row each, whether the candidate has one photo or six.
  thumb: {
    width: '23%',
    aspectRatio: 0.8,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: c.mediaPlaceholder,
  },
  more: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.mediaScrim,
  },
  moreText: { color: c.onMedia, fontSize: fontSize.headline, fontWeight: '800' },
}));
