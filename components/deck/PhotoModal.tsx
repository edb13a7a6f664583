/**
 * Full-screen horizontal pager of a candidate's photos.
 *
 * Props:
 * - `visible`: draws nothing while false.
 * - `photos`: the addresses to page through.
 * - `initialIndex`: the page to open at.
 * - `currentUserPhotoCount`: the viewer's photo count; pages from that position on are hidden.
 * - `onClose`: the close button and the system back action.
 * - `onAddPhotoPress`: the "Add Photo" button of a hidden page.
 */
import { Ionicons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { Modal } from '@/components/ui/Modal';

import { fontSize } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { isHiddenPhoto } from './cardModel';
import { HIDDEN_PHOTO_BLUR } from './CardSlideshow';
import { LockedPhotoPanel } from './LockedPhotoPanel';

export interface PhotoModalProps {
  visible: boolean;
  photos: string[];
  initialIndex: number;
  onClose: () => void;
  currentUserPhotoCount: number;
  onAddPhotoPress: () => void;
}

/** The jump to the start page waits for the pager to be laid out... */
const JUMP_DELAY_MS = 50;
/** ...and tries once more if it was still too early. */
const JUMP_RETRY_MS = 100;

export function PhotoModal({
  visible,
  photos,
  initialIndex,
  onClose,
  currentUserPhotoCount,
  onAddPhotoPress,
}: PhotoModalProps) {
  const colors = useColors();
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<string>>(null);
  const start = Math.min(
    Math.max(0, Math.floor(initialIndex) || 0),
    Math.max(0, photos.length - 1),
  );

  // Pages have a fixed width, so a page's place is known without measuring it.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A jump that comes before the pager is laid out is tried once more, a little later.
  const jumpToStart = useCallback(
    (isRetry: boolean) => {
      const again = () => {
        if (isRetry || retry.current) return;
        retry.current = setTimeout(() => jumpToStart(true), JUMP_RETRY_MS);
      };
      const pager = list.current;
      if (!pager) return again();
      try {
        pager.scrollToIndex({ index: start, animated: false });
      } catch {
        again();
      }
    },
    [start],
  );

  // Each opening (and each new start or photo list) lands on the start page.
  useEffect(() => {
    if (!visible || photos.length === 0) return;
    const timer = setTimeout(() => jumpToStart(false), JUMP_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (retry.current) clearTimeout(retry.current);
      retry.current = null;
    };
  }, [visible, start, photos, width, jumpToStart]);

  if (!visible) return null;

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop} testID="photo-modal">
        <FlatList
          ref={list}
          testID="photo-modal-pager"
          data={photos}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(uri, i) => `${i}-${uri}`}
          getItemLayout={getItemLayout}
          initialScrollIndex={start}
          onScrollToIndexFailed={() => {
            if (!retry.current) retry.current = setTimeout(() => jumpToStart(true), JUMP_RETRY_MS);
          }}
          renderItem={({ item, index }) => {
            const hidden = isHiddenPhoto(index, currentUserPhotoCount);
            return (
              <View style={[styles.page, { width, height }]} testID={`photo-page-${index}`}>
                <Image
                  testID={`photo-page-image-${index}`}
                  source={{ uri: item }}
                  style={{ width, height: height * 0.75 }}
                  contentFit="contain"
                  blurRadius={hidden ? HIDDEN_PHOTO_BLUR : 0}
                />
                {hidden ? <LockedPhotoPanel onAddPhoto={onAddPhotoPress} /> : null}
              </View>
            );
          }}
        />
        <Pressable
          style={styles.close}
          onPress={onClose}
          testID="photo-modal-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
        >
          <Ionicons name="close" size={30} color={colors.onMedia} />
        </Pressable>
        {photos.length > 1 ? (
          <View style={styles.hintRow} pointerEvents="none">
            <Text style={styles.hint}>Swipe to see more</Text>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  backdrop: { flex: 1, backgroundColor: c.viewerBackdrop },
  page: { alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 48,
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.viewerButton,
  },
  hintRow: { position: 'absolute', bottom: 48, left: 0, right: 0, alignItems: 'center' },
  hint: { color: c.onMediaMuted, fontSize: fontSize.body },
}));
