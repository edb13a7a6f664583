/**
 * Laid over a hidden photo in the slideshow and the pager: the reason and
 * the way to the photo editor. Only the button takes touches.
 *
 * Props: `onAddPhoto` (the "Add Photo" button), `testID`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { ACCENT } from '@/constants/colors';

export function LockedPhotoPanel({
  onAddPhoto,
  testID,
}: {
  onAddPhoto: () => void;
  testID?: string;
}) {
  const handlePress = (event?: GestureResponderEvent) => {
    event?.stopPropagation?.();
    onAddPhoto();
  };
  return (
    <View style={styles.cover} pointerEvents="box-none" testID={testID}>
      <View style={styles.panel} pointerEvents="box-none">
        <Ionicons name="lock-closed" size={28} color="#FFFFFF" />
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

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: {
    alignItems: 'center',
    gap: 12,
    paddingVertical: 20,
    paddingHorizontal: 24,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
    maxWidth: '85%',
  },
  text: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  button: { backgroundColor: ACCENT, borderRadius: 22, paddingVertical: 10, paddingHorizontal: 22 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
