/*
 * Shows a single photo of a list full screen, with a close button, two arrows and a counter. The
 * current index belongs to the parent: the arrows only call `onPrev` and `onNext`, and the
 * picture, the counter and the arrows' disabled state all follow from the `index` that comes back.
 */
import { Ionicons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Modal } from '@/components/ui/Modal';

import { fontSize } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

export interface PhotoViewerProps {
  visible: boolean;
  photos: readonly string[];
  /**
   * Zero-based; the counter adds one, so index 0 of 5 photos reads "1 / 5".
   */
  index: number;
  onClose: () => void;
  onPrev: () => void;
  onNext: () => void;
}

/** One photo at a time with arrows and "i / n"; no wrap-around. */
export function PhotoViewer({ visible, photos, index, onClose, onPrev, onNext }: PhotoViewerProps) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  // An index outside the list gives null, and the frame then stays empty instead of passing an
  // undefined address to the image. This can happen when the list shrinks while the viewer is
  // open: index 2 is valid for three photos but not for two.
  const photo = index >= 0 && index < photos.length ? photos[index] : null;
  // Together these two stop the parent from being asked to step past either end. With three
  // photos, index 0 turns off the back arrow and index 2 the forward one; a single photo turns off
  // both. The comparisons are not strict equality, so an index beyond an end disables that side as
  // well.
  const atFirst = index <= 0;
  const atLast = index >= photos.length - 1;
  const colors = useColors();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="photo-viewer">
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close photo"
          testID="photo-viewer-close"
        >
          <Ionicons name="close" size={26} color={colors.onMedia} />
        </Pressable>
        <View style={{ width, height: height * 0.75 }}>
          {photo ? (
            <Image
              source={{ uri: photo }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              testID="photo-viewer-image"
            />
          ) : null}
        </View>
        <View style={styles.controls}>
          <Arrow
            icon="chevron-back"
            onPress={onPrev}
            disabled={atFirst}
            testID="photo-viewer-prev"
          />
          <Text style={styles.counter} testID="photo-viewer-counter">
            {`${index + 1} / ${photos.length}`}
          </Text>
          <Arrow
            icon="chevron-forward"
            onPress={onNext}
            disabled={atLast}
            testID="photo-viewer-next"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `disabled` does three things here: it blocks the press, dims the button and is announced to
 * screen readers.
 */
function Arrow({
  icon,
  onPress,
  disabled,
  testID,
}: {
  icon: 'chevron-back' | 'chevron-forward';
  onPress: () => void;
  disabled: boolean;
  testID: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.arrow, disabled && styles.dimmed]}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Ionicons name={icon} size={26} color={colors.onMedia} />
    </Pressable>
  );
}

/**
 * The close button and the controls are positioned absolutely, so the photo frame alone is
 * centred. The close button comes before the frame in the tree, and its `zIndex` keeps it above
 * the photo and pressable.
 */
const useStyles = makeStyles((c) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.photoBackdrop,
  },
  close: {
    position: 'absolute',
    top: 48,
    right: 18,
    zIndex: 2,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.onMediaControl,
  },
  controls: {
    position: 'absolute',
    bottom: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 28,
  },
  arrow: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.onMediaControl,
  },
  dimmed: { opacity: 0.3 },
  counter: {
    fontSize: fontSize.label,
    fontWeight: '600',
    minWidth: 60,
    textAlign: 'center',
    color: c.onMedia,
  },
}));
