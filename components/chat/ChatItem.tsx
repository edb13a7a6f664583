/**
 * One chat in a list: the partner's picture and name, the last message and
 * its time, and for blind dates the hidden picture and the woman's reply marks.
 *
 * testIDs: `chat-row-{id}`, `chat-row-avatar`, `chat-row-locked`, `chat-row-name`,
 * `chat-row-verified`, `chat-row-message`, `chat-row-reply`, `chat-row-time`,
 * `chat-row-expiry`.
 */
import { Ionicons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { useAuth } from '@/providers/AuthContextProvider';
import type { UserRecord } from '@/services/users/types';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import type { ChatEntry } from '@/services/chat/chats';
import { readPartnerRecord, type PartnerRecord } from '@/services/users/partnerRecord';
import { logger } from '@/utils/logger';
import { formatTimeGap } from '@/utils/time';
import { isolate } from '@/utils/text';

import {
  expiryLabel,
  isLiveTimestamp,
  isReplyState,
  isRowLocked,
  partnerOf,
  rowName,
} from './chatModel';

/**
 * Shown whenever the row has no name: while the record is loading, when it is gone and when its
 * read failed. The row is disabled in the same cases.
 */
const DELETED_PROFILE = 'Deleted Profile';
const SAY_HELLO = 'Say Hello 👋 !!';
const LOCKED_BLUR = 70;

/**
 * `onPress` receives no chat, so the parent has to bind the chat it belongs to.
 */
export interface ChatItemProps {
  chat: ChatEntry;
  onPress: () => void;
}

/**
 * Keeps the signed-out check apart from the row. ChatRow can then call its hooks unconditionally
 * with a user that is never null; an early return among those hooks would change their order
 * between renders.
 */
export function ChatItem({ chat, onPress }: ChatItemProps) {
  const { user } = useAuth();
  if (!user) return null;
  return <ChatRow chat={chat} onPress={onPress} me={user} />;
}

/**
 * Loads the partner's record once and returns its three-way state. The uid is frozen at first
 * render, so an instance reused for a different chat would keep showing the old partner; a list
 * must key its rows by chat.
 */
function usePartnerRecord(uid: string | undefined) {
  // undefined: not read yet; null: gone or unreadable.
  const [partner, setPartner] = useState<PartnerRecord | null | undefined>(undefined);
  // Read once per row, even when the entry is replaced (cache, then live).
  const [partnerUid] = useState(uid);
  useEffect(() => {
    // Without a partner uid there is nothing to read, so the state settles on null, the same
    // result as a missing record.
    if (!partnerUid) {
      setPartner(null);
      return;
    }
    // Cleared by the cleanup below, so a read that settles after the row has unmounted does not
    // set state.
    let active = true;
    readPartnerRecord(partnerUid).then(
      (record) => {
        if (active) setPartner(record);
      },
      (error) => {
        // Logged even after unmount; only the state change depends on `active`. The user sees no
        // alert, just a disabled row.
        logger.error('Error fetching other user details:', error);
        if (active) setPartner(null);
      },
    );
    return () => {
      active = false;
    };
  }, [partnerUid]);
  return partner;
}

/**
 * Works out every displayed value before the markup. `name` decides most: null means placeholder
 * text, muted colour, no tick and no presses.
 */
function ChatRow({ chat, onPress, me }: ChatItemProps & { me: UserRecord }) {
  const styles = useStyles();
  const colors = useColors();
  const partner = usePartnerRecord(partnerOf(chat, me.uid)?.uid);
  // Taken once: the expiry chip does not count down while the row is shown.
  const [firstDrawn] = useState(() => Date.now());

  // Uses a fresh clock on each render, unlike the expiry label. A row rendered again after the
  // unlock time can lose its lock, but nothing here schedules such a render.
  const locked = isRowLocked(chat, Date.now());
  const name = rowName(chat, partner);
  // `||` also turns an empty URI into null, so the avatar keeps its plain background instead of
  // loading an empty source.
  const photo = partner?.photoURIs?.[0] || null;
  const reply = isReplyState(chat, me);
  const last = chat.lastMessage ?? null;
  // The greeting covers a missing message, an empty one and a value that is not a string.
  const text = typeof last?.message === 'string' && last.message !== '' ? last.message : SAY_HELLO;
  // Who wrote last, or the reply state, sets the line's colour.
  const lineStyle = reply
    ? styles.replyLine
    : last?.sender === me.uid
      ? styles.ownLine
      : styles.incomingLine;
  // A time read back from the cache is only its JSON form; the label waits
  // for the live entry.
  const time = isLiveTimestamp(last?.createdAt) ? formatTimeGap(last?.createdAt) : '';
  // The label needs both the reply state and a deadline; `!= null` rules out null and undefined.
  // With 2 days and 5 hours left it reads 'Expires in 2d'.
  const expiry = reply && chat.expiresAt != null ? expiryLabel(chat.expiresAt, firstDrawn) : null;

  // The lock badge does not depend on a photo, so a locked chat is marked even over the
  // placeholder. The tick needs a name as well as `faceVerified === true`.
  return (
    <Pressable
      testID={`chat-row-${chat.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: name === null }}
      disabled={name === null}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View testID="chat-row-avatar" style={styles.avatar}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.avatarImage}
            contentFit="cover"
            blurRadius={locked ? LOCKED_BLUR : 0}
          />
        ) : null}
        {locked ? (
          <View testID="chat-row-locked" style={styles.badge}>
            <Ionicons name="eye-off" size={11} color={colors.onMedia} />
          </View>
        ) : null}
      </View>
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <Text
            testID="chat-row-name"
            numberOfLines={1}
            style={[styles.name, name === null && styles.deletedName]}
          >
            {name === null ? DELETED_PROFILE : isolate(name)}
          </Text>
          {name !== null && partner?.faceVerified === true ? (
            <View testID="chat-row-verified" style={styles.tick}>
              <Ionicons name="checkmark" size={10} color={colors.onAccent} />
            </View>
          ) : null}
        </View>
        <View style={styles.messageRow}>
          <Text
            testID="chat-row-message"
            numberOfLines={1}
            style={[styles.message, lineStyle, reply && styles.replyMessage]}
          >
            {isolate(text)}
          </Text>
          {reply ? (
            <View testID="chat-row-reply" style={styles.replyChip}>
              <Text style={styles.replyChipText}>REPLY</Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <Text testID="chat-row-time" style={styles.time}>
          {time}
        </Text>
        {expiry !== null ? (
          <View style={styles.expiryChip}>
            <Text testID="chat-row-expiry" style={styles.expiryText}>
              {expiry}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Shared by the frame and the image so that they stay the same size. Half of it, 28, is the corner
 * radius that makes both round.
 */
const AVATAR = 56;

/**
 * `minWidth: 0` on the middle column and `flexShrink` on its texts let a long name or message be
 * cut to one line instead of pushing the time and chips out of the row. `replyLine`, `ownLine` and
 * `incomingLine` set only a colour, so exactly one is laid over `message`; `replyMessage` adds
 * only weight. The badge sits 2 points outside the avatar's corner, so the avatar must not clip
 * its overflow.
 */
const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: space.md,
    backgroundColor: c.background,
    borderBottomColor: c.border,
  },
  pressed: { opacity: 0.7 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: c.avatarPlaceholder,
  },
  avatarImage: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.mediaShade,
  },
  middle: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: fontSize.label, fontWeight: '700', flexShrink: 1, color: c.text },
  deletedName: { color: c.textMuted },
  tick: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.verified,
  },
  messageRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.xs },
  message: { fontSize: fontSize.body, flexShrink: 1 },
  replyLine: { color: c.accent },
  ownLine: { color: c.textSubtle },
  incomingLine: { color: c.previewIncoming },
  replyMessage: { fontWeight: '700' },
  replyChip: {
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: space.xxs,
    backgroundColor: c.accent,
  },
  replyChipText: {
    fontSize: fontSize.micro,
    fontWeight: '800',
    letterSpacing: 0.5,
    color: c.onAccent,
  },
  right: { alignItems: 'flex-end', gap: 6 },
  time: { fontSize: fontSize.caption, color: c.textMuted },
  expiryChip: {
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: space.xxs,
    backgroundColor: c.expiryBadge,
  },
  expiryText: { fontSize: fontSize.micro, fontWeight: '700', color: c.accent },
}));
