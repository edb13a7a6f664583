/*
 * Picks one of four layouts for the actions under a profile. The checks run in a fixed order and
 * the first match wins: still checking, then an existing chat, then a pending like, and otherwise
 * the pass and like buttons. It holds no state, so the parent must update the props after a press
 * for the row to change.
 */
import { Ionicons } from '@/components/ui/icons';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

export interface ProfileActionRowProps {
  /**
   * While true it hides the other states, so no button can be pressed before the answer is known.
   */
  checking: boolean;
  /**
   * Tested for truthiness, so null and an empty string both mean that there is no chat.
   */
  chatId: string | null;
  pending: boolean;
  /**
   * Affects the like button alone; passing stays possible when it is false.
   */
  canLike: boolean;
  onMessage: () => void;
  onPass: () => void;
  onLike: () => void;
}

/** Under another user's profile: "Message" with a chat, "Pending" after a like, else pass and like. */
export function ProfileActionRow(props: ProfileActionRowProps) {
  const styles = useStyles();
  const { checking, chatId, pending, canLike, onMessage, onPass, onLike } = props;
  // All hooks are called above the first return. Moving one below it would change the number of
  // hooks between renders as `checking` flips, which React does not allow.
  const colors = useColors();
  if (checking) {
    return (
      <View style={styles.actionRow} testID="profile-action-checking">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  // Stands before the pending check: with a chat id and `pending` both set, the user gets
  // "Message" and not "Pending".
  if (chatId) {
    return (
      <View style={styles.actionRow}>
        <Pressable
          onPress={onMessage}
          style={[styles.wideButton, styles.messageButton]}
          accessibilityRole="button"
          testID="profile-message"
        >
          <Ionicons name="chatbubble-ellipses" size={20} color={colors.onAccent} />
          <Text style={styles.wideText}>Message</Text>
        </Pressable>
      </View>
    );
  }
  // A button in looks only: it has no press handler and is disabled, and it reports that state to
  // screen readers.
  if (pending) {
    return (
      <View style={styles.actionRow}>
        <Pressable
          disabled
          style={[styles.wideButton, styles.pendingButton]}
          accessibilityRole="button"
          accessibilityState={{ disabled: true }}
          testID="profile-pending"
        >
          <Ionicons name="hourglass-outline" size={20} color={colors.onAccent} />
          <Text style={styles.wideText}>Pending</Text>
        </Pressable>
      </View>
    );
  }
  // Reached when there is neither a chat nor a pending like. `canLike` drives the press, the
  // colours and the announced state together, so they cannot disagree.
  return (
    <View style={styles.actionRow}>
      <Pressable
        onPress={onPass}
        style={styles.passButton}
        accessibilityRole="button"
        accessibilityLabel="Pass"
        testID="profile-pass"
      >
        <Ionicons name="close" size={30} color={colors.destructive} />
      </Pressable>
      <Pressable
        onPress={onLike}
        disabled={!canLike}
        style={[styles.likeButton, canLike ? styles.likeOn : styles.likeOff]}
        accessibilityRole="button"
        accessibilityLabel="Like"
        accessibilityState={{ disabled: !canLike }}
        testID="profile-like"
      >
        <Ionicons
          name="checkmark"
          size={30}
          color={canLike ? colors.onAccent : colors.likeOffIcon}
        />
      </Pressable>
    </View>
  );
}

/**
 * The buttons are 56 or 60 high, both below the row's `minHeight` of 64, so the content around the
 * row does not jump when one state replaces another.
 */
const useStyles = makeStyles((c) => ({
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
    minHeight: 64,
  },
  wideButton: {
    flex: 1,
    height: 56,
    borderRadius: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  messageButton: { backgroundColor: c.accent },
  pendingButton: { backgroundColor: c.disabled },
  likeOn: { backgroundColor: c.success },
  likeOff: { backgroundColor: c.disabled, opacity: 0.7 },
  wideText: { fontSize: fontSize.subtitle, fontWeight: '700', color: c.onAccent },
  passButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  likeButton: {
    flex: 1,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
