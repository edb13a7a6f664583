/*
 * Shows the video part of a profile and decides what a press on it does. The owner gets a small
 * tile that plays the video, or starts an upload when there is none; another viewer gets a wide
 * panel with a view count, or just the header when there is no video. Playing is left to the
 * caller through onPlay, while the upload route is opened from here. The component holds no state
 * of its own.
 */
import { Ionicons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

import { track, useSectionStyles } from './profileLayout';
import type { videoOf } from './profileModel';
import { SectionHeader } from './SectionHeader';

type IconProps = { size?: number; color?: string };
const VideoIcon = ({ size, color }: IconProps) => (
  <Ionicons name="videocam" size={size} color={color} />
);

/** The video's still behind the play mark, when it has one. */
const Still = ({ uri }: { uri: string | null }) =>
  uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" /> : null;

export interface ProfileVideoSectionProps {
  /**
   * Derived from videoOf, so a change to what that function returns shows up here as a type error.
   * The import is type-only and adds no runtime dependency.
   */
  video: ReturnType<typeof videoOf>;
  /**
   * Comes straight from the stored record, so its type is not assumed. The badge converts it with
   * Number and falls back to 0: 7 and "7" both show 7, while undefined or "abc" give NaN and show
   * 0.
   */
  videoViews: unknown;
  isMyProfile: boolean;
  onPlay: () => void;
}

/**
 * "My Video" / "Video": one's own shows a tile (or a placeholder that opens
 * the upload), another's a panel with the view count.
 */
export function ProfileVideoSection(props: ProfileVideoSectionProps) {
  const sectionStyles = useSectionStyles();
  const styles = useStyles();
  const { video, videoViews, isMyProfile, onPlay } = props;
  const colors = useColors();
  const router = useRouter();
  // Shared by the header's edit button and the empty tile, so both lead to the same route with the
  // same mode. Only the edit button also records a tracking event.
  const openUpload = () => router.push({ pathname: '/UploadVideos', params: { mode: 'add' } });
  // In both pressables the still is rendered first, so the marks and the badge that follow are
  // drawn over it. Without a thumbnail the pill background shows through instead.
  return (
    <View style={sectionStyles.section}>
      <SectionHeader
        title={isMyProfile ? 'My Video' : 'Video'}
        LeftIcon={VideoIcon}
        isMyProfile={isMyProfile}
        onEdit={() => {
          track('profile_edit_click', { section: 'video' });
          openUpload();
        }}
        testID="profile-video"
      />
      {isMyProfile ? (
        <Pressable
          onPress={video ? onPlay : openUpload}
          style={styles.ownTile}
          accessibilityRole="button"
          testID={video ? 'profile-video-tile' : 'profile-video-placeholder'}
        >
          {video ? (
            <>
              <Still uri={video.thumbnailURL} />
              <View style={styles.playMark}>
                <Ionicons name="play" size={16} color={colors.onMedia} />
              </View>
            </>
          ) : (
            <Ionicons name="videocam-outline" size={34} color={colors.textMuted} />
          )}
        </Pressable>
      ) : video ? (
        <Pressable
          onPress={onPlay}
          style={styles.videoPanel}
          accessibilityRole="button"
          testID="profile-video-panel"
        >
          <Still uri={video.thumbnailURL} />
          <View style={styles.videoMark}>
            <Ionicons name="videocam" size={26} color={colors.onMedia} />
          </View>
          <View style={styles.viewsBadge} testID="profile-video-views">
            <Ionicons name="eye" size={13} color={colors.onMedia} />
            <Text style={styles.viewsText}>{Number(videoViews) || 0}</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The round marks use half their side as radius: 34 gives 17 and 58 gives 29, so change both
 * together. The hidden overflow clips the absolutely filled still to the rounded corners.
 */
const useStyles = makeStyles((c) => ({
  ownTile: {
    width: 120,
    height: 180,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.pill,
  },
  playMark: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.mediaScrim,
  },
  videoPanel: {
    height: 220,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.pill,
  },
  videoMark: {
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.mediaShade,
  },
  viewsBadge: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: 9,
    paddingVertical: space.xs,
    borderRadius: 12,
    backgroundColor: c.mediaShade,
  },
  viewsText: { fontSize: fontSize.caption, fontWeight: '700', color: c.onMedia },
}));
