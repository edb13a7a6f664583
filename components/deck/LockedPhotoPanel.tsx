/**
 * Laid over a hidden photo in the slideshow and the pager: the reason and
 * the way to the photo editor. Only the button takes touches.
 *
 * Props: `onAddPhoto` (the "Add Photo" button), `testID`.
 */
import { Ionicons } from '@/components/ui/icons';

import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

export function LockedPhotoPanel({
  onAddPhoto,
  testID,
}: {
  /**
   * Called once per press; the panel neither navigates nor hides itself.
   */
  onAddPhoto: () => void;
  testID?: string;
}) {
  // For the lock icon, which takes its colour as a prop.
  const colors = useColors();
  const styles = useStyles();
  // The event is optional, and so is its method, so the handler still reaches `onAddPhoto` when it
  // is called without a full event.
  const handlePress = (event?: GestureResponderEvent) => {
    // Keeps the press from also reaching a pressable around the photo, which could otherwise react
    // to the same tap.
    event?.stopPropagation?.();
    onAddPhoto();
  };
  // `box-none` is needed on both views: each ignores touches itself but lets its children have
  // them. With it on the outer view alone, the shaded panel would swallow taps meant for the photo
  // area below.
  return (
    <View style={styles.cover} pointerEvents="box-none" testID={testID}>
      <View style={styles.panel} pointerEvents="box-none">
        <Ionicons name="lock-closed" size={28} color={colors.onMedia} />
        <Text style={styles.text}>Add your photos to unlock all photos.</Text>
        <Pressable
          style={styles.button}
          onPress={handlePress}
          testID="add-photo-button"
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>Add Photo</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The cover fills its parent, so the parent sets the area. The panel stops at 85% of that width,
 * leaving a margin on narrow screens.
 */
const useStyles = makeStyles((c) => ({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: {
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.xl,
    paddingHorizontal: space.xxl,
    borderRadius: 16,
    backgroundColor: c.mediaShade,
    maxWidth: '85%',
  },
  text: {
    color: c.onMedia,
    fontSize: fontSize.bodyLarge,
    fontWeight: '600',
    textAlign: 'center',
  },
  button: {
    backgroundColor: c.accent,
    borderRadius: 22,
    paddingVertical: 10,
    paddingHorizontal: 22,
  },
  buttonText: { color: c.onAccent, fontSize: fontSize.bodyLarge, fontWeight: '700' },
}));
