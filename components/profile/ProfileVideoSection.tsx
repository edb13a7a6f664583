import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfilePalette } from './palette';
import { sectionStyles, track } from './profileLayout';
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
  video: ReturnType<typeof videoOf>;
  videoViews: unknown;
  isMyProfile: boolean;
  isDarkMode: boolean;
  colors: ProfilePalette;
  onPlay: () => void;
}

/**
 * "My Video" / "Video": one's own shows a tile (or a placeholder that opens
 * the upload), another's a panel with the view count.
 */
export function ProfileVideoSection(props: ProfileVideoSectionProps) {
  const { video, videoViews, isMyProfile, isDarkMode, colors, onPlay } = props;
  const router = useRouter();
  const openUpload = () => router.push({ pathname: '/UploadVideos', params: { mode: 'add' } });
  return (
    <View style={[sectionStyles.section, { backgroundColor: colors.card }]}>
      <SectionHeader
        title={isMyProfile ? 'My Video' : 'Video'}
        LeftIcon={VideoIcon}
        isMyProfile={isMyProfile}
        isDarkMode={isDarkMode}
        onEdit={() => {
          track('profile_edit_click', { section: 'video' });
          openUpload();
        }}
        testID="profile-video"
      />
      {isMyProfile ? (
        <Pressable
          onPress={video ? onPlay : openUpload}
          style={[styles.ownTile, { backgroundColor: colors.pill }]}
          accessibilityRole="button"
          testID={video ? 'profile-video-tile' : 'profile-video-placeholder'}
        >
          {video ? (
            <>
              <Still uri={video.thumbnailURL} />
              <View style={styles.playMark}>
                <Ionicons name="play" size={16} color="#FFFFFF" />
              </View>
            </>
          ) : (
            <Ionicons name="videocam-outline" size={34} color={colors.muted} />
          )}
        </Pressable>
      ) : video ? (
        <Pressable
          onPress={onPlay}
          style={[styles.videoPanel, { backgroundColor: colors.pill }]}
          accessibilityRole="button"
          testID="profile-video-panel"
        >
          <Still uri={video.thumbnailURL} />
          <View style={styles.videoMark}>
            <Ionicons name="videocam" size={26} color="#FFFFFF" />
          </View>
          <View style={styles.viewsBadge} testID="profile-video-views">
            <Ionicons name="eye" size={13} color="#FFFFFF" />
            <Text style={styles.viewsText}>{Number(videoViews) || 0}</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ownTile: {
    width: 120,
    height: 180,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playMark: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoPanel: {
    height: 220,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoMark: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewsBadge: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  viewsText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
