import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logEvent, logScreenView } from '@/platform/analytics';
import { useVideoPlayer } from '@/platform/video';
import { useAuth } from '@/providers/AuthContextProvider';
import type { UserRecord } from '@/services/users/types';
import { useTheme } from '@/providers/ThemeProvider';
import { swipeRightFromUserProfilePage } from '@/services/swipeActions';
import { incrementVideoView } from '@/services/videoStats';
import { logger } from '@/utils/logger';
import { isolate } from '@/utils/text';

import { EditProfileModal } from './EditProfileModal';
import { LOADING_BACKGROUND, profilePalette, type ProfilePalette } from './palette';
import { PhotoViewer } from './PhotoViewer';
import { AVATAR_BORDER, AVATAR_SIZE, PlaceholderImage } from './PlaceholderImage';
import {
  capitalizeWords,
  detailLine,
  interestPill,
  likeAllowed,
  loadOtherProfile,
  photosOf,
  relationshipOf,
  videoOf,
} from './profileModel';
import { SectionHeader } from './SectionHeader';
import { VideoModal } from './VideoModal';
import { firstParam } from '@/utils/params';

type IconProps = { size?: number; color?: string };
const icon = (Family: typeof Ionicons, name: ComponentProps<typeof Ionicons>['name']) =>
  function SectionIcon({ size, color }: IconProps) {
    return <Family name={name} size={size} color={color} />;
  };
const SparklesIcon = icon(Ionicons, 'sparkles');
const HourglassIcon = icon(Ionicons, 'hourglass-outline');
const VideoIcon = icon(Ionicons, 'videocam');
const GalleryIcon = icon(Ionicons, 'image');

const GRID_GAP = 8;
const PAGE_PADDING = 20;
const SECTION_PADDING = 16;

const track = (name: string, params?: Record<string, unknown>) => {
  logEvent(name, params as never).catch(() => undefined);
};

export interface UserProfileScreenProps {
  /** The uid to show; empty shows the signed-in user's own profile. */
  userId?: string;
  /** "true" opens the settings sheet. */
  openSettings?: string;
  /** Clears `openSettings` from the route once it has opened the sheet. */
  clearOpenSettings?: () => void;
  /** The route showing the screen, for its test id. */
  routeName?: 'ProfilePage' | 'UserProfile';
}

/** One user's profile: one's own with its edit links, or another's with the action row. */
export function UserProfileScreen({
  userId = '',
  openSettings,
  clearOpenSettings,
  routeName = 'UserProfile',
}: UserProfileScreenProps) {
  const router = useRouter();
  const isFocused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { user, logout } = useAuth();
  const { isDarkMode } = useTheme();
  const colors = profilePalette(isDarkMode);

  const [profile, setProfile] = useState<UserRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [isMyProfile, setIsMyProfile] = useState(false);
  const [chatId, setChatId] = useState<string | null>(null);
  const [pending, setPending] = useState(false);
  const [checking, setChecking] = useState(true);
  const [photoViewer, setPhotoViewer] = useState({ open: false, index: 0 });
  const [videoOpen, setVideoOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const liking = useRef(false);

  // Every load and every check has its own mark; only the latest may apply its answer.
  const loadMark = useRef(0);
  const checkMark = useRef(0);
  const viewerUid = user?.uid ?? null;

  useEffect(() => {
    checkMark.current += 1;
    setChatId(null);
    setPending(false);
    setChecking(true);
  }, [userId]);

  useEffect(() => {
    const mark = ++loadMark.current;
    if (!isFocused) return;
    const live = () => mark === loadMark.current;
    const target = userId || viewerUid;
    setLoading(true);
    if (!target) {
      setIsMyProfile(false);
      setProfile(null);
      setLoading(false);
      return;
    }
    if (target === viewerUid) {
      setIsMyProfile(true);
      setProfile(user);
      setLoading(false);
      return;
    }
    setIsMyProfile(false);
    loadOtherProfile(target)
      .then((found) => {
        if (live() && found) setProfile(found);
      })
      .catch((error) => logger.error('Error fetching user profile:', error))
      .finally(() => {
        if (live()) setLoading(false);
      });
  }, [isFocused, userId, user, viewerUid]);

  const checkStatus = useCallback(async () => {
    const mark = ++checkMark.current;
    if (!viewerUid || !profile?.uid || isMyProfile) {
      setChecking(false);
      return;
    }
    setChecking(true);
    setChatId(null);
    setPending(false);
    try {
      const found = await relationshipOf(viewerUid, profile.uid);
      if (mark !== checkMark.current) return;
      setChatId(found.chatId);
      setPending(found.pending);
    } catch (error) {
      logger.error('Error checking relationship status:', error);
    }
    if (mark === checkMark.current) setChecking(false);
  }, [viewerUid, profile, isMyProfile]);

  useEffect(() => {
    void checkStatus();
  }, [checkStatus]);

  useEffect(() => {
    if (!profile) return;
    logScreenView({ screen_name: 'UserProfile', screen_class: 'UserProfile' }).catch(
      () => undefined,
    );
    track('profile_view_details', {
      is_own_profile: isMyProfile,
      viewed_user_id: profile.uid,
      user_gender: profile.gender,
    });
  }, [profile, isMyProfile]);

  useEffect(() => {
    if (openSettings !== 'true') return;
    setSettingsOpen(true);
    clearOpenSettings?.();
  }, [openSettings, clearOpenSettings]);

  const video = videoOf(profile);
  const player = useVideoPlayer(video?.videoURL ?? null, (p) => {
    p.loop = true;
    p.muted = false;
  });

  useEffect(() => {
    if (isFocused) return;
    try {
      player.pause();
    } catch {
      // A released player has nothing to pause.
    }
  }, [isFocused, player]);

  const photos = useMemo(() => photosOf(profile), [profile]);
  const tile = useMemo(() => {
    const w = (width - PAGE_PADDING * 2 - SECTION_PADDING * 2 - GRID_GAP * 2) / 3;
    return { width: w, height: w * 1.3 };
  }, [width]);

  const pair = { userId: viewerUid, targetUserId: profile?.uid };

  const handlePlayVideo = () => {
    track('profile_video_play', { ...pair, isMyProfile });
    setVideoOpen(true);
    if (profile?.uid && video) {
      void incrementVideoView({ videoOwnerId: profile.uid, viewerId: viewerUid });
    }
  };

  const openPhotoViewer = (index: number) => {
    track('profile_photo_view', { ...pair, photoIndex: index });
    setPhotoViewer({ open: true, index });
  };
  const closePhotoViewer = () => setPhotoViewer((v) => ({ ...v, open: false }));
  const handlePrevPhoto = () =>
    setPhotoViewer((v) => (v.index > 0 ? { ...v, index: v.index - 1 } : v));
  const handleNextPhoto = () =>
    setPhotoViewer((v) => (v.index < photos.length - 1 ? { ...v, index: v.index + 1 } : v));

  const handleMessage = () => {
    if (!profile?.uid) return;
    track('profile_message_click', pair);
    router.push({ pathname: '/ChatWindow', params: { otherUserId: profile.uid } });
  };

  const handlePass = () => {
    track('profile_pass', pair);
    router.back();
  };

  const canLike = likeAllowed(user, profile);
  const handleLike = async () => {
    if (!canLike || liking.current) return;
    liking.current = true;
    track('profile_like', pair);
    try {
      await swipeRightFromUserProfilePage(user, profile, router);
    } finally {
      liking.current = false;
      await checkStatus();
    }
  };

  const editEvent = (section: string) => track('profile_edit_click', { section });

  const sheet = (
    <EditProfileModal
      visible={settingsOpen}
      onClose={() => setSettingsOpen(false)}
      user={user}
      logout={logout}
    />
  );

  if (loading) {
    return (
      <View
        testID="profile-loading"
        style={[
          styles.center,
          { backgroundColor: LOADING_BACKGROUND[isDarkMode ? 'dark' : 'light'] },
        ]}
      >
        <ActivityIndicator size="large" color="#E91E63" />
        {sheet}
      </View>
    );
  }

  if (!profile) {
    return (
      <View
        testID="profile-not-found"
        style={[styles.center, { backgroundColor: colors.background }]}
      >
        <Text style={[styles.notFound, { color: colors.text }]}>User not found.</Text>
        {sheet}
      </View>
    );
  }

  const picture = photos[0];
  const interests = Array.isArray(profile.interests) ? profile.interests : [];
  const wants = Array.isArray(profile.oppositeGenderPreference)
    ? profile.oppositeGenderPreference
    : [];

  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID={`screen-${routeName}`}
    >
      <ScrollView contentContainerStyle={[styles.page, { paddingTop: insets.top + 24 }]}>
        <View style={styles.head}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={[styles.avatar, { borderColor: colors.accent }]}
              contentFit="cover"
              testID="profile-picture"
            />
          ) : (
            <PlaceholderImage isDarkMode={isDarkMode} />
          )}
          <View style={styles.nameRow}>
            <Text
              style={[styles.name, { color: colors.text }]}
              numberOfLines={1}
              testID="profile-name"
            >
              {isolate(profile.name)}
            </Text>
            {profile.faceVerified === true ? (
              <MaterialCommunityIcons
                name="check-decagram"
                size={22}
                color={colors.verified}
                testID="profile-verified"
              />
            ) : null}
            {isMyProfile ? (
              <Pressable
                onPress={() => {
                  track('profile_settings_open');
                  setSettingsOpen(true);
                }}
                style={styles.settingsButton}
                accessibilityRole="button"
                accessibilityLabel="Settings"
                testID="profile-settings-button"
                hitSlop={10}
              >
                <Feather name="more-vertical" size={22} color={colors.text} />
              </Pressable>
            ) : null}
          </View>
          <Text style={[styles.detail, { color: colors.muted }]} testID="profile-detail">
            {detailLine(profile)}
          </Text>
          <Text style={[styles.detail, { color: colors.muted }]} testID="profile-religion">
            {capitalizeWords(profile.religion ?? '')}
          </Text>
        </View>

        <View style={[styles.section, { backgroundColor: colors.card }]}>
          <SectionHeader
            title={isMyProfile ? 'My Vibe' : 'Interests'}
            LeftIcon={SparklesIcon}
            isMyProfile={isMyProfile}
            isDarkMode={isDarkMode}
            onEdit={() => {
              editEvent('interests');
              router.push({ pathname: '/(auth)/RegistrationPage5', params: { mode: 'edit' } });
            }}
            testID="profile-interests"
          />
          <Pills
            colors={colors}
            testID="profile-interest-pills"
            labels={interests.map((slug) => {
              const pill = interestPill(slug);
              return pill.emoji ? `${pill.emoji} ${pill.label}` : pill.label;
            })}
          />
        </View>

        {!isMyProfile && wants.length > 0 ? (
          <View style={[styles.section, { backgroundColor: colors.card }]}>
            <SectionHeader
              title="Looking For"
              LeftIcon={HourglassIcon}
              isMyProfile={false}
              isDarkMode={isDarkMode}
            />
            <Pills
              colors={colors}
              labels={wants.map((g) => g.charAt(0).toUpperCase() + g.slice(1))}
            />
          </View>
        ) : null}

        {!isMyProfile ? (
          <ActionRow
            checking={checking}
            chatId={chatId}
            pending={pending}
            canLike={canLike}
            colors={colors}
            onMessage={handleMessage}
            onPass={handlePass}
            onLike={() => void handleLike()}
          />
        ) : null}

        <View style={[styles.section, { backgroundColor: colors.card }]}>
          <SectionHeader
            title={isMyProfile ? 'My Video' : 'Video'}
            LeftIcon={VideoIcon}
            isMyProfile={isMyProfile}
            isDarkMode={isDarkMode}
            onEdit={() => {
              editEvent('video');
              router.push({ pathname: '/UploadVideos', params: { mode: 'add' } });
            }}
            testID="profile-video"
          />
          {isMyProfile ? (
            <Pressable
              onPress={
                video
                  ? handlePlayVideo
                  : () => router.push({ pathname: '/UploadVideos', params: { mode: 'add' } })
              }
              style={[styles.ownTile, { backgroundColor: colors.pill }]}
              accessibilityRole="button"
              testID={video ? 'profile-video-tile' : 'profile-video-placeholder'}
            >
              {video ? (
                <>
                  {video.thumbnailURL ? (
                    <Image
                      source={{ uri: video.thumbnailURL }}
                      style={StyleSheet.absoluteFill}
                      contentFit="cover"
                    />
                  ) : null}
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
              onPress={handlePlayVideo}
              style={[styles.videoPanel, { backgroundColor: colors.pill }]}
              accessibilityRole="button"
              testID="profile-video-panel"
            >
              {video.thumbnailURL ? (
                <Image
                  source={{ uri: video.thumbnailURL }}
                  style={StyleSheet.absoluteFill}
                  contentFit="cover"
                />
              ) : null}
              <View style={styles.videoMark}>
                <Ionicons name="videocam" size={26} color="#FFFFFF" />
              </View>
              <View style={styles.viewsBadge} testID="profile-video-views">
                <Ionicons name="eye" size={13} color="#FFFFFF" />
                <Text style={styles.viewsText}>{Number(profile.videoViews) || 0}</Text>
              </View>
            </Pressable>
          ) : null}
        </View>

        <View style={[styles.section, { backgroundColor: colors.card }]}>
          <SectionHeader
            title={isMyProfile ? 'My Gallery' : 'Gallery'}
            LeftIcon={GalleryIcon}
            isMyProfile={isMyProfile}
            isDarkMode={isDarkMode}
            onEdit={() => {
              editEvent('gallery');
              router.push({ pathname: '/(auth)/RegistrationPage7', params: { mode: 'edit' } });
            }}
            testID="profile-gallery"
          />
          <View style={styles.grid} testID="profile-photo-grid">
            {photos.map((uri, index) => (
              <Pressable
                key={`${uri}-${index}`}
                onPress={() => openPhotoViewer(index)}
                style={[styles.tile, tile, { backgroundColor: colors.pill }]}
                accessibilityRole="button"
                testID={`profile-photo-${index}`}
              >
                <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
                {isMyProfile && index === 0 ? (
                  <View
                    style={[styles.cover, { backgroundColor: colors.accent }]}
                    testID="profile-cover-badge"
                  >
                    <Text style={styles.coverText}>{'Cover'.toUpperCase()}</Text>
                  </View>
                ) : null}
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>

      <VideoModal
        visible={videoOpen}
        player={video ? player : null}
        onClose={() => setVideoOpen(false)}
      />
      <PhotoViewer
        visible={photoViewer.open}
        photos={photos}
        index={photoViewer.index}
        onClose={closePhotoViewer}
        onPrev={handlePrevPhoto}
        onNext={handleNextPhoto}
      />
      {sheet}
    </View>
  );
}

function Pills({
  labels,
  colors,
  testID,
}: {
  labels: readonly string[];
  colors: ProfilePalette;
  testID?: string;
}) {
  return (
    <View style={styles.pills} testID={testID}>
      {labels.map((label, i) => (
        <View key={`${label}-${i}`} style={[styles.pill, { backgroundColor: colors.pill }]}>
          <Text style={[styles.pillText, { color: colors.text }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

function ActionRow(props: {
  checking: boolean;
  chatId: string | null;
  pending: boolean;
  canLike: boolean;
  colors: ProfilePalette;
  onMessage: () => void;
  onPass: () => void;
  onLike: () => void;
}) {
  const { checking, chatId, pending, canLike, colors, onMessage, onPass, onLike } = props;
  if (checking) {
    return (
      <View style={styles.actionRow} testID="profile-action-checking">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  if (chatId) {
    return (
      <View style={styles.actionRow}>
        <Pressable
          onPress={onMessage}
          style={[styles.wideButton, { backgroundColor: colors.accent }]}
          accessibilityRole="button"
          testID="profile-message"
        >
          <Ionicons name="chatbubble-ellipses" size={20} color="#FFFFFF" />
          <Text style={styles.wideText}>Message</Text>
        </Pressable>
      </View>
    );
  }
  if (pending) {
    return (
      <View style={styles.actionRow}>
        <Pressable
          disabled
          style={[styles.wideButton, { backgroundColor: colors.disabled }]}
          accessibilityRole="button"
          accessibilityState={{ disabled: true }}
          testID="profile-pending"
        >
          <Ionicons name="hourglass-outline" size={20} color="#FFFFFF" />
          <Text style={styles.wideText}>Pending</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.actionRow}>
      <Pressable
        onPress={onPass}
        style={[styles.passButton, { backgroundColor: colors.card, borderColor: colors.border }]}
        accessibilityRole="button"
        accessibilityLabel="Pass"
        testID="profile-pass"
      >
        <Ionicons name="close" size={30} color={colors.pass} />
      </Pressable>
      <Pressable
        onPress={onLike}
        disabled={!canLike}
        style={[
          styles.likeButton,
          canLike
            ? { backgroundColor: colors.like }
            : { backgroundColor: colors.disabled, opacity: 0.7 },
        ]}
        accessibilityRole="button"
        accessibilityLabel="Like"
        accessibilityState={{ disabled: !canLike }}
        testID="profile-like"
      >
        <Ionicons name="checkmark" size={30} color={canLike ? '#FFFFFF' : '#BDBDBD'} />
      </Pressable>
    </View>
  );
}

/** The route "UserProfile" {userId}. */
export default function UserProfile() {
  const params = useLocalSearchParams<{
    userId?: string | string[];
    openSettings?: string | string[];
  }>();
  const router = useRouter();
  const clearOpenSettings = useCallback(
    // After the navigation that brought the parameter has settled.
    () => setTimeout(() => router.setParams({ openSettings: '' }), 0),
    [router],
  );
  return (
    <UserProfileScreen
      userId={firstParam(params.userId) ?? ''}
      openSettings={firstParam(params.openSettings) ?? ''}
      clearOpenSettings={clearOpenSettings}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: 16 },
  page: { paddingHorizontal: PAGE_PADDING, paddingBottom: 48, gap: 16 },
  head: { alignItems: 'center', marginBottom: 4 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: AVATAR_BORDER,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    gap: 6,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  name: { fontSize: 26, fontWeight: '800', flexShrink: 1 },
  settingsButton: { position: 'absolute', right: 0, padding: 4 },
  detail: { fontSize: 15, marginTop: 4 },
  section: { borderRadius: 20, padding: SECTION_PADDING },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16 },
  pillText: { fontSize: 14, fontWeight: '500' },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    minHeight: 64,
  },
  wideButton: {
    flex: 1,
    height: 56,
    borderRadius: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  wideText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  passButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  likeButton: {
    flex: 1,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  tile: { borderRadius: 12, overflow: 'hidden' },
  cover: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 8,
  },
  coverText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
});
