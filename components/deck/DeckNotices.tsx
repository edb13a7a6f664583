/** What the deck screen shows instead of cards or the action bar. */
import { Ionicons } from '@/components/ui/icons';
import { Pressable, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

/** In place of the action bar until the user has a video. */
export function NoVideoPanel({ onAddVideo }: { onAddVideo: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  // The text column has flex 1, so it takes the width left between the icon and the button; the
  // long line wraps there instead of pushing the button out of the row.
  return (
    <View testID="deck-no-video" style={styles.noVideo}>
      <Ionicons name="videocam-off" size={26} color={colors.accent} />
      <View style={styles.noVideoText}>
        <Text style={styles.noVideoTitle}>Profile Incomplete</Text>
        <Text style={styles.noVideoLine}>
          Please upload a video intro of yourself to view other&apos;s profiles.
        </Text>
      </View>
      <Pressable
        testID="deck-add-video"
        accessibilityRole="button"
        onPress={onAddVideo}
        style={styles.addVideo}
      >
        <Text style={styles.addVideoText}>Add Video</Text>
      </Pressable>
    </View>
  );
}

/** The feed could not be read. */
export function DeckError({ onRetry }: { onRetry: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  // Uses the same centred layout and button styles as DeckEmpty. The notice holds no state of its
  // own: each press calls onRetry, and it stays on screen until the parent renders something else.
  return (
    <View testID="deck-error" style={styles.empty}>
      <View style={styles.emptyIcon}>
        <Ionicons name="cloud-offline" size={40} color={colors.accent} />
      </View>
      <Text style={styles.emptyTitle}>Couldn&apos;t load profiles</Text>
      <Text style={styles.emptyText}>Check your connection and try again.</Text>
      <Pressable
        testID="deck-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.changeButton}
      >
        <Text style={styles.changeText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

/** The feed ran out. */
export function DeckEmpty({
  isMan,
  onChangePreferences,
}: {
  /**
   * Chooses the second line of text and nothing else: true gives the line about coming back
   * tomorrow, false the one about expanding preferences. The icon, the title and the button are
   * the same in both cases.
   */
  isMan: boolean;
  onChangePreferences: () => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  // The button is rendered outside the isMan choice, so onChangePreferences must work for both
  // values.
  return (
    <View testID="deck-empty" style={styles.empty}>
      <View style={styles.emptyIcon}>
        <Ionicons name="options" size={40} color={colors.accent} />
      </View>
      <Text style={styles.emptyTitle}>You&apos;re all caught up!</Text>
      <Text style={styles.emptyText}>
        {isMan
          ? 'No More New Profiles, Come Back Tomorrow'
          : 'Expand your preferences to discover more people'}
      </Text>
      <Pressable
        testID="deck-change-preferences"
        accessibilityRole="button"
        onPress={onChangePreferences}
        style={styles.changeButton}
      >
        <Text style={styles.changeText}>Change Preferences</Text>
      </Pressable>
    </View>
  );
}

/**
 * One sheet serves all three notices. The empty, emptyIcon, emptyTitle, emptyText, changeButton
 * and changeText styles are shared by DeckError and DeckEmpty, so restyling Change Preferences
 * also restyles Try Again. The empty style fills its parent through flex 1 and centres its
 * content, so it needs a parent that has height to give; noVideo has no flex and takes just the
 * height of its row. The icon's disc is round because its radius, 42, is half of its 84 sides:
 * change them together. Text on accent backgrounds uses onAccent, so keep the two colours paired.
 */
const useStyles = makeStyles((c) => ({
  noVideo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginHorizontal: space.md,
    marginVertical: space.sm,
    padding: space.md,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  noVideoText: { flex: 1 },
  noVideoTitle: { fontSize: fontSize.bodyLarge, fontWeight: '700', color: c.textStrong },
  noVideoLine: { fontSize: fontSize.caption, marginTop: space.xxs, color: c.textSubtle },
  addVideo: {
    backgroundColor: c.accent,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  addVideoText: { color: c.onAccent, fontWeight: '700', fontSize: fontSize.small },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxxl,
  },
  emptyIcon: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.accentSoft,
    marginBottom: space.xl,
  },
  emptyTitle: { fontSize: 24, fontWeight: '800', textAlign: 'center', color: c.textStrong },
  emptyText: {
    fontSize: fontSize.bodyLarge,
    textAlign: 'center',
    marginTop: 10,
    lineHeight: 22,
    color: c.textSubtle,
  },
  changeButton: {
    marginTop: 28,
    backgroundColor: c.accent,
    borderRadius: 26,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  changeText: { color: c.onAccent, fontSize: fontSize.label, fontWeight: '700' },
}));
