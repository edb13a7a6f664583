/*
 * Shows the photo slots as a two-column grid whose cell size is worked out from the window on each
 * render. A filled slot shows its image and a small remove button, an empty one a dashed frame
 * with a plus. Presses go to the parent with the slot's index, and the parent passes new slots
 * back.
 */
import { Ionicons } from '@/components/ui/icons';
import { Image, Pressable, useWindowDimensions, View } from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import type { PhotoSlots } from '@/services/media/photoSlots';

export interface PhotoSlotGridProps {
  /**
   * The position is the slot's identity: it serves as key, test id and callback argument. A falsy
   * entry is an empty slot.
   */
  slots: PhotoSlots;
  disabled: boolean;
  /**
   * Called for a filled slot as well, where it means replacing the photo.
   */
  onPick: (index: number) => void;
  onRemove: (index: number) => void;
}

/**
 * Used for the space between the columns and below each cell, so the size sums and the styles must
 * share it.
 */
const GAP = 12;
// The page's title, notes and footer around the grid.
const CHROME_HEIGHT = 330;

/**
 * The six photo slots, two across and three down, each three wide by four
 * high, sized so that the whole grid fits on the screen where it can.
 */
export function PhotoSlotGrid({ slots, disabled, onPick, onRemove }: PhotoSlotGridProps) {
  const colors = useColors();
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  // On a window 390 wide: (390 - 40 - 12) / 2 = 169. Beyond 600 the width no longer counts, which
  // caps this at 274.
  const byWidth = (Math.min(width, 600) - 40 - GAP) / 2;
  // Three rows share what the chrome leaves. For a height of 844: 514 / 3 - 12 is about 159.3, and
  // three quarters of that gives a width of about 119.5.
  const byHeight = ((height - CHROME_HEIGHT) / 3 - GAP) * 0.75;
  // The tighter limit wins, but never below 110. On a short window that floor makes the grid
  // taller than the space left for it.
  const cellWidth = Math.max(110, Math.min(byWidth, byHeight));
  return (
    <View style={[styles.grid, { width: cellWidth * 2 + GAP }]}>
      {slots.map((uri, index) => (
        <View key={index} style={[styles.cell, { width: cellWidth }]}>
          <Pressable
            testID={`reg7-slot-${index}`}
            accessibilityRole="button"
            accessibilityLabel={uri ? `Replace photo ${index + 1}` : `Add photo ${index + 1}`}
            disabled={disabled}
            onPress={() => onPick(index)}
            style={[styles.slot, !uri && styles.empty]}
          >
            {uri ? (
              <Image testID={`reg7-photo-${index}`} source={{ uri }} style={styles.photo} />
            ) : (
              <Ionicons name="add" size={34} color={colors.accent} />
            )}
          </Pressable>
          {uri ? (
            <Pressable
              testID={`reg7-remove-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Remove photo ${index + 1}`}
              disabled={disabled}
              onPress={() => onRemove(index)}
              hitSlop={6}
              style={styles.remove}
            >
              <Ionicons name="close" size={14} color={colors.onMedia} />
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The cell's width is set inline and aspectRatio derives its height. The grid is exactly two cells
 * and one gap wide, so space-between leaves that gap in the middle.
 */
const useStyles = makeStyles((c) => ({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignSelf: 'center',
  },
  cell: { aspectRatio: 3 / 4, marginBottom: GAP },
  slot: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  empty: { borderStyle: 'dashed', borderWidth: 1.5 },
  photo: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: c.photoRemoveFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
