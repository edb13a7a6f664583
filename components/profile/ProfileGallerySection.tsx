/*
 * Lays out a user's photos in a three-column grid under a section header. A press reports the
 * index of the photo to the parent, which decides how to show it, while the header's edit action
 * records an event and opens the registration page for photos. Tile sizes are worked out from the
 * window width.
 */
import { Ionicons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fontSize } from '@/constants/scale';
import { makeStyles } from '@/providers/ThemeProvider';

import { GRID_GAP, PAGE_PADDING, SECTION_PADDING, track, useSectionStyles } from './profileLayout';
import { SectionHeader } from './SectionHeader';

type IconProps = { size?: number; color?: string };
/**
 * Defined at module level so that the header gets the same component on each render; one made
 * inside the section would be a new type every time and be remounted.
 */
const GalleryIcon = ({ size, color }: IconProps) => (
  <Ionicons name="image" size={size} color={color} />
);

export interface ProfileGallerySectionProps {
  photos: readonly string[];
  isMyProfile: boolean;
  /**
   * Receives the position in `photos`, so the parent must look it up in the same list in the same
   * order.
   */
  onOpenPhoto: (index: number) => void;
}

/** "My Gallery" / "Gallery": the photos three to a row; one's own marks the first "Cover". */
export function ProfileGallerySection(props: ProfileGallerySectionProps) {
  const sectionStyles = useSectionStyles();
  const styles = useStyles();
  const { photos, isMyProfile, onOpenPhoto } = props;
  const router = useRouter();
  const { width } = useWindowDimensions();
  const tile = useMemo(() => {
    // Three tiles share what is left after both paddings on both sides and the two gaps between
    // them. With paddings of 16 and gaps of 8, a width of 400 leaves 320, so a tile is about 106.7
    // wide and 138.7 high.
    const w = (width - PAGE_PADDING * 2 - SECTION_PADDING * 2 - GRID_GAP * 2) / 3;
    return { width: w, height: w * 1.3 };
  }, [width]);
  // The index is part of each tile's key because the same address may occur twice in the list.
  return (
    <View style={sectionStyles.section}>
      <SectionHeader
        title={isMyProfile ? 'My Gallery' : 'Gallery'}
        LeftIcon={GalleryIcon}
        isMyProfile={isMyProfile}
        onEdit={() => {
          track('profile_edit_click', { section: 'gallery' });
          router.push({ pathname: '/(auth)/RegistrationPage7', params: { mode: 'edit' } });
        }}
        testID="profile-gallery"
      />
      <View style={styles.grid} testID="profile-photo-grid">
        {photos.map((uri, index) => (
          <Pressable
            key={`${uri}-${index}`}
            onPress={() => onOpenPhoto(index)}
            style={[styles.tile, tile]}
            accessibilityRole="button"
            testID={`profile-photo-${index}`}
          >
            <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
            {isMyProfile && index === 0 ? (
              <View style={styles.cover} testID="profile-cover-badge">
                <Text style={styles.coverText}>{'Cover'.toUpperCase()}</Text>
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The grid's `gap` must be the constant used in the tile width; a larger one would push the third
 * tile onto the next row.
 */
const useStyles = makeStyles((c) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  tile: { borderRadius: 12, overflow: 'hidden', backgroundColor: c.pill },
  cover: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: c.accent,
  },
  coverText: { fontSize: fontSize.micro, fontWeight: '800', letterSpacing: 0.5, color: c.onAccent },
}));
