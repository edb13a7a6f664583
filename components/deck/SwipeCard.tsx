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
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { Colors } from '@/constants/colors';
import { VideoView } from '@/platform/video';
import { useAuth } from '@/providers/AuthContextProvider';
import { useTheme } from '@/providers/ThemeProvider';
import type { UserDeckEntry } from '@/services/discovery/rules';
import { Alert } from '@/utils/alert';
import { isolate } from '@/utils/text';

import {
  capitalize,
  cardPicture,
  interestChips,
  isHiddenPhoto,
  lookingForChips,
  MAX_THUMBNAILS,
  photoCount,
  photoList,
  remoteVideoUrl,
  shownAge,
  shownHeight,
  shownName,
} from './cardModel';
import { CardSlideshow, HIDDEN_PHOTO_BLUR } from './CardSlideshow';
import { PhotoModal } from './PhotoModal';
import { reportProfile } from './reportProfile';
import { useCardVideo } from './useCardVideo';

export interface SwipeCardProps {
  user: UserDeckEntry;
  videoUrl: string | null;
  isActive: boolean;
  isFocused: boolean;
}

const VIDEO_PICTURE_BLUR = 15;
const PULSE_MS = 800;
const PICTURE_FADE_MS = 300;
const VERIFIED_BLUE = '#1D9BF0';
const useNativeDriver = Platform.OS !== 'web';

const EDITOR_ROUTE = { pathname: '/(auth)/RegistrationPage7', params: { mode: 'edit' } } as const;

function RegisteredSwipeCard({ user, videoUrl, isActive, isFocused }: SwipeCardProps) {
  const { user: viewer } = useAuth();
  const { isDarkMode } = useTheme();
  const colors = isDarkMode ? Colors.dark : Colors.light;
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

  // The still over the video: pulses while the active card loads, fades for good once it plays.
  const pictureOpacity = useRef(new Animated.Value(1)).current;
  const pulsing = Boolean(source) && isActive && loading && !error && !started;
  useEffect(() => {
    if (started) {
      const fade = Animated.timing(pictureOpacity, {
        toValue: 0,
        duration: PICTURE_FADE_MS,
        useNativeDriver,
      });
      fade.start();
      return () => fade.stop();
    }
    if (!pulsing) {
      pictureOpacity.setValue(1);
      return;
    }
    const ease = Easing.inOut(Easing.ease);
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(pictureOpacity, {
          toValue: 0.4,
          duration: PULSE_MS,
          easing: ease,
          useNativeDriver,
        }),
        Animated.timing(pictureOpacity, {
          toValue: 1,
          duration: PULSE_MS,
          easing: ease,
          useNativeDriver,
        }),
      ]),
    );
    pulse.start();
    return () => {
      pulse.stop();
      pictureOpacity.setValue(1);
    };
  }, [started, pulsing, pictureOpacity]);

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
      { text: 'Yes', style: 'destructive', onPress: () => void reportProfile(user) },
    ]);
  };

  const handleRetryPress = (event?: GestureResponderEvent) => {
    event?.stopPropagation?.();
    video.handleRetry();
  };

  const thumbnails = shown.photos.slice(0, MAX_THUMBNAILS);
  const extraPhotos = shown.photos.length - MAX_THUMBNAILS;

  return (
    <View
      testID={`swipe-card-${user.uid ?? user.id}`}
      style={[
        styles.card,
        { height: windowHeight - 190, backgroundColor: isDarkMode ? '#000000' : '#FFFFFF' },
      ]}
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
            <Ionicons name="alert-circle-outline" size={36} color="#FFFFFF" />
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

        <View style={styles.overlay} pointerEvents="box-none">
          <LinearGradient
            pointerEvents="none"
            colors={['transparent', 'rgba(0,0,0,0.55)', 'rgba(0,0,0,0.9)']}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.nameRow} pointerEvents="none">
            <Text testID="card-name" style={styles.name} numberOfLines={1}>
              {shown.age === null ? isolate(shown.name) : `${isolate(shown.name)} ${shown.age}`}
            </Text>
            {user.faceVerified === true ? (
              <View testID="card-verified" style={styles.verified}>
                <Ionicons name="checkmark" size={13} color="#FFFFFF" />
              </View>
            ) : null}
          </View>
          <View style={styles.detailRow} pointerEvents="box-none">
            <View style={styles.details} pointerEvents="none">
              <Ionicons name="person" size={14} color="#FFFFFF" />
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
                  <MaterialCommunityIcons name="ruler" size={14} color="#FFFFFF" />
                  <Text testID="card-height" style={styles.detailText}>
                    {shown.height}
                  </Text>
                </>
              ) : null}
            </View>
            <Pressable
              testID="card-report"
              onPress={handleReport}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="Report profile"
            >
              <Ionicons name="alert-circle-outline" size={24} color="#FFFFFF" />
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
              color="#FFFFFF"
            />
          </View>
        ) : null}
      </Pressable>

      <ScrollView style={styles.lower} contentContainerStyle={styles.lowerContent}>
        {shown.lookingFor.length > 0 ? (
          <View style={styles.section}>
            <Text style={[styles.sectionTitle, { color: colors.text }]}>Looking for</Text>
            <View style={styles.lookingRow}>
              {shown.lookingFor.map((tag) => (
                <View
                  key={tag.slug}
                  testID="card-looking-chip"
                  style={[
                    styles.lookingChip,
                    { borderColor: colors.border, backgroundColor: colors.card },
                  ]}
                >
                  <Text
                    style={[styles.lookingText, { color: colors.text }]}
                  >{`${tag.emoji} ${tag.label}`}</Text>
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
                onPress={() => {
                  setPagerStart(i);
                  setPagerOpen(true);
                }}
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

function SwipeCardBody(props: SwipeCardProps) {
  // An unregistered profile has no card on the deck: nothing drawn, nothing played.
  if (props.user?.isRegistered !== true) return null;
  return <RegisteredSwipeCard {...props} />;
}

export const SwipeCard = memo(SwipeCardBody);

const styles = StyleSheet.create({
  card: { width: '96%', alignSelf: 'center', borderRadius: 20, overflow: 'hidden' },
  media: { height: '74%', width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  // A video element does not stretch between its offsets on the web: give it a size.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  veil: { backgroundColor: 'rgba(0,0,0,0.45)' },
  errorPanel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  errorText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  retry: {
    paddingVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 48,
    paddingBottom: 14,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { color: '#FFFFFF', fontSize: 28, fontWeight: '800', flexShrink: 1 },
  verified: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: VERIFIED_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  details: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 5 },
  detailText: { color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
  dot: { color: 'rgba(255,255,255,0.7)', fontSize: 14, marginHorizontal: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: {
    paddingVertical: 5,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  chipText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  sound: {
    position: 'absolute',
    top: 20,
    left: 14,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  lower: { flex: 1 },
  lowerContent: { padding: 14, gap: 14 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  lookingRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  lookingChip: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 16, borderWidth: 1 },
  lookingText: { fontSize: 13, fontWeight: '600' },
  thumbRow: { flexDirection: 'row', gap: 8 },
  // A quarter of the row each, whether the candidate has one photo or six.
  thumb: {
    width: '23%',
    aspectRatio: 0.8,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#222222',
  },
  more: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  moreText: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
});
