/**
 * One candidate on the swipe deck: the intro video (or a photo slideshow when
 * there is none), the details over it, looking-for chips and photo thumbnails
 * below it, and the photo pager.
 *
 * Props (all from the deck):
 * - `user`: the candidate's deck entry (record fields plus `id`). A candidate
 *   whose `isRegistered` is not true gets no card at all, and no player.
 * - `videoUrl`: what to play: the cached file from the feed's `videoPaths`,
 *   else the first `videoURL`, else null.
 * - `isActive`: this is the deck's active card, the only one that plays.
 * - `isFocused`: the deck screen is in front; leaving it pauses and mutes.
 *
 * testIDs: `swipe-card-<uid>`, `card-media`, `card-video`, `card-sound`,
 * `card-video-error`, `card-retry`, `card-name`, `card-verified`, `card-gender`,
 * `card-city`, `card-height`, `card-report`, `card-interest-chip`,
 * `card-looking-chip`, `card-thumb-<i>`, `card-thumb-image-<i>`, `card-thumb-more`,
 * and the slideshow's `card-photo-zone-left` / `card-photo-zone-right`.
 */
import { Ionicons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { VideoView } from '@/platform/video';
import { useAuth } from '@/providers/AuthContextProvider';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import type { UserDeckEntry } from '@/services/discovery/rules';
import { Alert } from '@/utils/alert';

import {
  capitalize,
  cardPicture,
  interestChips,
  lookingForChips,
  photoCount,
  photoList,
  remoteVideoUrl,
  shownAge,
  shownHeight,
  shownName,
} from './cardModel';
import { CardDetails } from './CardDetails';
import { CardLowerSection } from './CardLowerSection';
import { CardSlideshow } from './CardSlideshow';
import { reportAndTell } from './cardReport';
import { PhotoModal } from './PhotoModal';
import { useCardVideo } from './useCardVideo';
import { usePictureFade } from './usePictureFade';

export interface SwipeCardProps {
  /**
   * The card derives its texts and photo lists once per `user` object, so a changed record has to
   * arrive as a new object; an entry mutated in place would keep the old details.
   */
  user: UserDeckEntry;
  /**
   * A null here does not by itself choose the slideshow. The media area branches on the `source`
   * that `useCardVideo` returns, which is also given the record's remote URL.
   */
  videoUrl: string | null;
  isActive: boolean;
  /**
   * Passed straight to `useCardVideo`; nothing in the card's own layout or animation reads it.
   */
  isFocused: boolean;
}

const VIDEO_PICTURE_BLUR = 15;

/**
 * `as const` keeps the path and params as literal types, which a typed router needs to accept them
 * as a route rather than as plain strings.
 */
const EDITOR_ROUTE = { pathname: '/(auth)/RegistrationPage7', params: { mode: 'edit' } } as const;

function RegisteredSwipeCard({ user, videoUrl, isActive, isFocused }: SwipeCardProps) {
  const { user: viewer } = useAuth();
  const colors = useColors();
  const styles = useStyles();
  const router = useRouter();
  const { height: windowHeight } = useWindowDimensions();

  const viewerPhotos = viewer?.photoURIs;
  const viewerPhotoCount = useMemo(() => photoCount(viewerPhotos), [viewerPhotos]);
  const shown = useMemo(
    () => ({
      remoteUrl: remoteVideoUrl(user.videoURLs),
      photos: photoList(user.photoURIs),
      picture: cardPicture(user.videoURLs, user.photoURIs),
      name: shownName(user.name),
      age: shownAge(user.birthdate),
      gender: capitalize(user.gender),
      city: capitalize(user.city),
      height: shownHeight(user.height),
      interests: interestChips(user.interests),
      lookingFor: lookingForChips(user.lookingFor),
    }),
    [user],
  );

  const video = useCardVideo({
    label: user.id ?? user.uid,
    videoUrl,
    remoteUrl: shown.remoteUrl,
    isActive,
    isFocused,
  });
  const { source, error, loading, started } = video;

  const pulsing = Boolean(source) && isActive && loading && !error && !started;
  const pictureOpacity = usePictureFade(started, pulsing);

  const [pagerOpen, setPagerOpen] = useState(false);
  const [pagerStart, setPagerStart] = useState(0);

  const openEditor = useCallback(() => router.push(EDITOR_ROUTE), [router]);
  const handleAddPhotoFromPager = useCallback(() => {
    setPagerOpen(false);
    openEditor();
  }, [openEditor]);

  const handleReport = (event?: GestureResponderEvent) => {
    // The report button must not also toggle the sound of the media area.
    event?.stopPropagation?.();
    Alert.alert('Report Profile', 'Do you want to report this profile?', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', style: 'destructive', onPress: () => void reportAndTell(user) },
    ]);
  };

  const handleRetryPress = (event?: GestureResponderEvent) => {
    event?.stopPropagation?.();
    video.handleRetry();
  };

  return (
    <View
      testID={`swipe-card-${user.uid ?? user.id}`}
      style={[styles.card, { height: windowHeight - 190 }]}
    >
      <Pressable testID="card-media" style={styles.media} onPress={video.toggleMute}>
        {source ? (
          <VideoView
            testID="card-video"
            player={video.player}
            style={styles.fill}
            contentFit="cover"
            nativeControls={false}
          />
        ) : null}

        {source ? (
          <Animated.View
            testID="card-video-picture"
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { opacity: pictureOpacity }]}
          >
            {shown.picture ? (
              <Image
                source={{ uri: shown.picture }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                blurRadius={VIDEO_PICTURE_BLUR}
              />
            ) : null}
            <View style={[StyleSheet.absoluteFill, styles.veil]} />
          </Animated.View>
        ) : shown.photos.length > 0 ? (
          <CardSlideshow
            photos={shown.photos}
            viewerPhotoCount={viewerPhotoCount}
            onAddPhoto={openEditor}
          />
        ) : shown.picture ? (
          <Image
            testID="card-picture"
            source={{ uri: shown.picture }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : null}

        {source && error ? (
          <View testID="card-video-error" style={styles.errorPanel}>
            <Ionicons name="alert-circle-outline" size={36} color={colors.onMedia} />
            <Text style={styles.errorText}>Video failed to load</Text>
            <Pressable
              testID="card-retry"
              style={styles.retry}
              onPress={handleRetryPress}
              accessibilityRole="button"
            >
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        ) : null}

        <CardDetails
          shown={shown}
          faceVerified={user.faceVerified === true}
          onReport={handleReport}
        />

        {source ? (
          <View
            testID="card-sound"
            style={styles.sound}
            pointerEvents="none"
            accessibilityLabel={video.muted ? 'Sound off' : 'Sound on'}
          >
            <Ionicons
              name={video.muted ? 'volume-mute' : 'volume-high'}
              size={18}
              color={colors.onMedia}
            />
          </View>
        ) : null}
      </Pressable>

      <CardLowerSection
        lookingFor={shown.lookingFor}
        photos={shown.photos}
        viewerPhotoCount={viewerPhotoCount}
        onOpenPhoto={(i) => {
          setPagerStart(i);
          setPagerOpen(true);
        }}
      />

      <PhotoModal
        visible={pagerOpen}
        photos={shown.photos}
        initialIndex={pagerStart}
        currentUserPhotoCount={viewerPhotoCount}
        onClose={() => setPagerOpen(false)}
        onAddPhotoPress={handleAddPhotoFromPager}
      />
    </View>
  );
}

/**
 * The check sits in a wrapper because hooks may not follow an early return that can change between
 * renders. If the flag changes later, the inner card mounts or unmounts as a whole, together with
 * its state. The comparison is strict: a missing flag, the string 'true' or the number 1 draws
 * nothing.
 */
function SwipeCardBody(props: SwipeCardProps) {
  // An unregistered profile has no card on the deck: nothing drawn, nothing played.
  if (props.user?.isRegistered !== true) return null;
  return <RegisteredSwipeCard {...props} />;
}

export const SwipeCard = memo(SwipeCardBody);

const useStyles = makeStyles((c) => ({
  card: {
    width: '96%',
    alignSelf: 'center',
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: c.deckCard,
  },
  media: { height: '74%', width: '100%', backgroundColor: c.media, overflow: 'hidden' },
  // A video element does not stretch between its offsets on the web: give it a size.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  veil: { backgroundColor: c.mediaVeil },
  errorPanel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: c.mediaShade,
  },
  errorText: { color: c.onMedia, fontSize: fontSize.label, fontWeight: '600' },
  retry: {
    paddingVertical: space.sm,
    paddingHorizontal: space.xl,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: c.onMedia,
  },
  retryText: { color: c.onMedia, fontWeight: '700' },
  sound: {
    position: 'absolute',
    top: 20,
    left: 14,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.mediaVeil,
  },
}));
