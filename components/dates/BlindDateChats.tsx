/**
 * The men's row of blind-date chats as circles, each with the partner's
 * picture (hidden while the profiles are) and first name.
 * testIDs: `blind-date-chats`, `story-{chat id}`, `story-{chat id}-picture`,
 * `story-{chat id}-caption`.
 */
import { Ionicons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import type { BlindDateChat } from '@/services/blindDates/chats';
import { readPartnerRecord, type PartnerRecord } from '@/services/users/partnerRecord';
import { logger } from '@/utils/logger';
import { isolate } from '@/utils/text';
import { firstWord, isStoryBlurred, storyPartnerOf } from './datesModel';
import { isUid } from '@/utils/ids';
import { fontSize, space } from '@/constants/scale';

/**
 * Passed as `blurRadius` while `isStoryBlurred` holds for the chat; otherwise the picture gets 0
 * and is drawn sharp.
 */
const BLUR = 70;

/**
 * Turns an empty string and anything that is not a string into null. The `??` chains below step
 * over null but would stop at '', so without this an empty image field would end the search for a
 * picture.
 */
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

export interface StoryItemProps {
  item: BlindDateChat;
  currentUserId: string;
  onChatPress: (chatId: string) => void;
}

/**
 * One circle. It reads the partner's record itself, so circles fill in independently and one
 * failed read leaves the others alone. A record with a string name makes the circle tappable;
 * until there is one it stays disabled.
 */
function StoryItem({ item, currentUserId, onChatPress }: StoryItemProps) {
  const styles = useStyles();
  const colors = useColors();
  // undefined while being read; null when gone or unreadable.
  const [partner, setPartner] = useState<PartnerRecord | null | undefined>(undefined);
  const partnerUid = storyPartnerOf(item, currentUserId);

  // Reads the partner again when the chat, the partner or the signed-in user changes. `item` is in
  // the dependencies although the body does not use it: a reloaded list with new chat objects
  // thereby refreshes names and pictures even where the partner uid is the same.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow answer for an
    // earlier partner cannot overwrite a newer one or set state after unmounting.
    let live = true;
    // Drops the previous partner first, so a reused circle does not show the old name and picture
    // during the new read.
    setPartner(undefined);
    // A chat without a usable partner uid goes straight to null and no read is started.
    if (!isUid(partnerUid)) {
      setPartner(null);
      return;
    }
    readPartnerRecord(partnerUid).then(
      (record) => live && setPartner(record),
      (error: unknown) => {
        // Silent for the user: one unreadable partner must not raise an alert per circle.
        logger.error('Error fetching other user details:', error);
        if (live) setPartner(null);
      },
    );
    return () => {
      live = false;
    };
  }, [item, partnerUid, currentUserId]);

  // A record without a name reads as deleted; an empty name falls back to the chat's own.
  const known = !!partner && typeof partner.name === 'string';
  // Takes the first usable picture: the partner's first photo, then the chat's own copies. Only
  // index 0 of `photoURIs` is tried, so `[null, 'p2.jpg']` moves on to `otherUserImage` and not to
  // the second photo.
  const photo = known
    ? (text(partner?.photoURIs?.[0]) ??
      text(item.otherUserImage) ??
      text(item.femaleImage) ??
      text(item.maleImage))
    : null;
  // `||` is used between the names because an empty first word must fall through too. A record
  // with the name '' in a chat whose `otherUserName` is 'Asha Verma' gives the first word of that,
  // and with no name anywhere the caption is 'Match'.
  const caption = known
    ? firstWord(partner?.name) ||
      firstWord(text(item.otherUserName) ?? text(item.femaleName) ?? text(item.maleName)) ||
      'Match'
    : 'Deleted';

  return (
    <Pressable
      testID={`story-${item.id}`}
      accessibilityRole="button"
      disabled={!known}
      onPress={() => onChatPress(item.id)}
      style={styles.item}
    >
      <LinearGradient colors={colors.blindDateRing} style={styles.ring}>
        <View style={styles.circle}>
          {!known ? (
            <Ionicons name="person-remove-outline" size={26} color={colors.textMuted} />
          ) : photo ? (
            <Image
              testID={`story-${item.id}-picture`}
              source={{ uri: photo }}
              blurRadius={isStoryBlurred(item) ? BLUR : 0}
              contentFit="cover"
              style={styles.picture}
            />
          ) : (
            <Ionicons name="person" size={26} color={colors.textMuted} />
          )}
        </View>
      </LinearGradient>
      <Text testID={`story-${item.id}-caption`} numberOfLines={1} style={styles.caption}>
        {isolate(caption)}
      </Text>
    </Pressable>
  );
}

export interface BlindDateChatsProps {
  chats: BlindDateChat[] | null | undefined;
  currentUserId: string;
  onChatPress: (chatId: string) => void;
}

/**
 * Missing, null and empty lists all draw nothing, so the heading does not stand over an empty row.
 */
export function BlindDateChats({ chats, currentUserId, onChatPress }: BlindDateChatsProps) {
  const styles = useStyles();
  if (!chats || chats.length === 0) return null;
  return (
    <View testID="blind-date-chats" style={styles.section}>
      <Text style={styles.title}>My BlindDates</Text>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={chats}
        keyExtractor={(c) => c.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <StoryItem item={item} currentUserId={currentUserId} onChatPress={onChatPress} />
        )}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  section: { paddingTop: space.md, paddingBottom: space.xs },
  title: {
    fontSize: fontSize.label,
    fontWeight: '700',
    marginHorizontal: space.lg,
    marginBottom: 10,
    color: c.text,
  },
  list: { paddingHorizontal: space.md, gap: space.md },
  item: { alignItems: 'center', width: 72 },
  ring: { width: 68, height: 68, borderRadius: 34, padding: 3 },
  circle: {
    flex: 1,
    borderRadius: 31,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  picture: { width: '100%', height: '100%' },
  caption: { fontSize: fontSize.caption, marginTop: 6, maxWidth: 70, color: c.text },
}));
