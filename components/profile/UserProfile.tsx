/*
 * Assembles a whole profile screen and holds the state its parts share. The loaded record is
 * turned into photos, a video and a relationship, which go down to the sections; their presses
 * come back to handlers here that track, navigate, like or open an overlay. The photo viewer, the
 * video modal and the settings sheet are each driven by state kept in the screen. All hooks run
 * before the early returns for loading and missing records, an order React requires. The route
 * component at the end only adapts route parameters to props.
 */
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '@/constants/scale';
import { logScreenView } from '@/platform/analytics';
import { useVideoPlayer } from '@/platform/video';
import { useAuth } from '@/providers/AuthContextProvider';
import { makeStyles } from '@/providers/ThemeProvider';
import { swipeRightFromUserProfilePage } from '@/components/deck/profileLike';
import { incrementVideoView } from '@/services/videoStats';

import { EditProfileModal } from './EditProfileModal';
import { PhotoViewer } from './PhotoViewer';
import { ProfileActionRow } from './ProfileActionRow';
import { ProfileGallerySection } from './ProfileGallerySection';
import { ProfileHeader } from './ProfileHeader';
import { ProfileLoading, ProfileNotFound } from './ProfileStatus';
import { PAGE_PADDING, track } from './profileLayout';
import { likeAllowed, photosOf, videoOf } from './profileModel';
import { InterestsSection, LookingForSection } from './ProfileTagSections';
import { ProfileVideoSection } from './ProfileVideoSection';
import { useProfileLoad } from './useProfileLoad';
import { useRelationship } from './useRelationship';
import { VideoModal } from './VideoModal';
import { firstParam } from '@/utils/params';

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
  const styles = useStyles();
  const router = useRouter();
  const isFocused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { user, logout } = useAuth();
  const viewerUid = user?.uid ?? null;

  const { profile, loading, isMyProfile } = useProfileLoad(userId, user, isFocused);
  const { chatId, pending, checking, recheck } = useRelationship(
    userId,
    viewerUid,
    profile,
    isMyProfile,
  );
  const [photoViewer, setPhotoViewer] = useState({ open: false, index: 0 });
  const [videoOpen, setVideoOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // A ref and not state, because it changes at once: a second tap handled before the next render
  // already sees true and is dropped.
  const liking = useRef(false);

  // Runs again whenever the profile object changes, even for the same uid. A failed screen log is
  // swallowed so that it does not surface as an unhandled rejection.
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

  // Only the exact text "true" opens the sheet. Clearing the parameter to "" runs the effect once
  // more, and it then returns early. The callback should be memoised, as both routes do; a new one
  // on each render would repeat the effect until the parameter is gone.
  useEffect(() => {
    if (openSettings !== 'true') return;
    setSettingsOpen(true);
    clearOpenSettings?.();
  }, [openSettings, clearOpenSettings]);

  const video = videoOf(profile);
  // The hook is called even without a video, with null as its source, because hooks cannot be
  // conditional.
  const player = useVideoPlayer(video?.videoURL ?? null, (p) => {
    p.loop = true;
    p.muted = false;
  });

  // A screen covered by another one can stay mounted, so without this pause the video would keep
  // playing behind it.
  useEffect(() => {
    if (isFocused) return;
    try {
      player.pause();
    } catch {
      // A released player has nothing to pause.
    }
  }, [isFocused, player]);

  // One filtered list serves the header, the gallery and the viewer, so an index from a gallery
  // press means the same photo in all of them.
  const photos = useMemo(() => photosOf(profile), [profile]);
  const pair = { userId: viewerUid, targetUserId: profile?.uid };

  const handlePlayVideo = () => {
    track('profile_video_play', { ...pair, isMyProfile });
    setVideoOpen(true);
    // The count is not awaited, so the modal opens without waiting for it.
    if (profile?.uid && video) {
      void incrementVideoView({ videoOwnerId: profile.uid, viewerId: viewerUid });
    }
  };

  const openPhotoViewer = (index: number) => {
    track('profile_photo_view', { ...pair, photoIndex: index });
    setPhotoViewer({ open: true, index });
  };
  // Keeps the index, so the photo does not change while the viewer closes.
  const closePhotoViewer = () => setPhotoViewer((v) => ({ ...v, open: false }));
  const handlePrevPhoto = () =>
    setPhotoViewer((v) => (v.index > 0 ? { ...v, index: v.index - 1 } : v));
  // The updater works from the latest index and stops at the end: with 2 photos, index 0 moves to
  // 1, and at 1 the test 1 < 1 fails and the same object is returned. An empty list gives a limit
  // of -1, so nothing moves.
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
      // The finally block runs on failure too, so the guard is released and the relationship is
      // read again whether or not the like went through.
      await swipeRightFromUserProfilePage(user, profile, router);
    } finally {
      liking.current = false;
      await recheck();
    }
  };

  // Built once and placed in all three outcomes below, so settings and logout stay reachable while
  // loading or without a record. Its open state lives in this component, so moving from one
  // outcome to another does not close it.
  const sheet = (
    <EditProfileModal
      visible={settingsOpen}
      onClose={() => setSettingsOpen(false)}
      user={user}
      logout={logout}
    />
  );

  // Loading is tested first; in the other order, a profile still on its way would appear as not
  // found.
  if (loading) return <ProfileLoading>{sheet}</ProfileLoading>;
  if (!profile) return <ProfileNotFound>{sheet}</ProfileNotFound>;

  // Stored fields may be absent or of another type; anything that is not an array becomes an empty
  // list, so the sections can map over it.
  const interests = Array.isArray(profile.interests) ? profile.interests : [];
  const wants = Array.isArray(profile.oppositeGenderPreference)
    ? profile.oppositeGenderPreference
    : [];
  const section = { isMyProfile };

  return (
    <View style={styles.screen} testID={`screen-${routeName}`}>
      <ScrollView contentContainerStyle={[styles.page, { paddingTop: insets.top + 24 }]}>
        <ProfileHeader
          profile={profile}
          picture={photos[0]}
          {...section}
          onOpenSettings={() => {
            track('profile_settings_open');
            setSettingsOpen(true);
          }}
        />
        <InterestsSection interests={interests} {...section} />
        {!isMyProfile && wants.length > 0 ? <LookingForSection wants={wants} /> : null}
        {!isMyProfile ? (
          <ProfileActionRow
            checking={checking}
            chatId={chatId}
            pending={pending}
            canLike={canLike}

            onMessage={handleMessage}
            onPass={handlePass}
            onLike={() => void handleLike()}
          />
        ) : null}
        <ProfileVideoSection
          video={video}
          videoViews={profile.videoViews}
          {...section}
          onPlay={handlePlayVideo}
        />
        <ProfileGallerySection photos={photos} {...section} onOpenPhoto={openPhotoViewer} />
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

/** The route "UserProfile" {userId}. */
export default function UserProfile() {
  // A parameter repeated in the URL arrives as an array, hence both types.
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
  // A missing userId becomes "", which the screen takes as the signed-in user's own profile.
  return (
    <UserProfileScreen
      userId={firstParam(params.userId) ?? ''}
      openSettings={firstParam(params.openSettings) ?? ''}
      clearOpenSettings={clearOpenSettings}
    />
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  page: { paddingHorizontal: PAGE_PADDING, paddingBottom: space.huge, gap: space.lg },
}));
