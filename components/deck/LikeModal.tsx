/**
 * Now and then tells the user how many people liked them and leads to the
 * likes tab. No props: it reads `likedUsers` from `useAppData`. The deck mounts
 * it only while it holds cards, so each mount is a fresh chance to show.
 *
 * testIDs: `like-modal`, `like-modal-close`, `like-avatar-<i>`, `like-modal-see`, `like-modal-later`.
 */
import { Ionicons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialog, DialogClose, DialogMessage, DialogTitle } from '@/components/ui/Dialog';

import { fontSize, space } from '@/constants/scale';
import { useAppData } from '@/providers/AppDataProvider';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

import { PromptActions } from './PromptActions';

/** The share of new liker lists that open the pop-up. */
const LIKE_MODAL_CHANCE = 0.1;
/**
 * Counted from the arrival of the list, so the pop-up does not cover the deck at once.
 */
const LIKE_MODAL_DELAY_MS = 1500;
/**
 * Limits the pictures only; the title still counts the whole list, so 12 likers give three avatars
 * and "12 new likes".
 */
const MAX_AVATARS = 3;
/**
 * Three 56-point avatars take 56 + 41 + 41 = 138 points across.
 */
const AVATAR_OVERLAP = 15;

/**
 * Only a count of exactly 1 drops the plural: "1 new like", "2 new likes".
 */
function likesTitle(count: number): string {
  return `You have ${count} new like${count === 1 ? '' : 's'} `;
}

/**
 * Renders a dialog that starts closed. The effect may open it after a delay, and from then on the
 * close button, the later button, a close request or the way to the likes page shuts it.
 */
export function LikeModal() {
  // The optional chaining covers missing app data, which is then treated like a list that has not
  // arrived.
  const likedUsers = useAppData()?.likedUsers;
  const colors = useColors();
  const styles = useStyles();
  const router = useRouter();
  // Kept apart from the list: having likers is not enough to show the dialog, the draw has to
  // succeed too.
  const [open, setOpen] = useState(false);

  // Every new list of likers is one draw; a newer list cancels a pending opening.
  useEffect(() => {
    // An absent or empty list uses up no draw.
    if (!likedUsers || likedUsers.length === 0) return;
    // `Math.random()` is at least 0 and below 1, so about one list in ten gets past this line:
    // 0.07 goes on, 0.1 and 0.63 stop.
    if (Math.random() >= LIKE_MODAL_CHANCE) return;
    const timer = setTimeout(() => setOpen(true), LIKE_MODAL_DELAY_MS);
    // Also runs on unmount, so a timer still pending does not fire for a deck that has gone.
    return () => clearTimeout(timer);
  }, [likedUsers]);

  // Placed after the hooks, which must run in the same order on every render. It also removes an
  // open dialog if the list becomes empty, so the title never announces 0 likes.
  if (!likedUsers || likedUsers.length === 0) return null;

  const close = () => setOpen(false);
  // Closes before navigating, so that the dialog is not left open over the likes page should this
  // component stay mounted.
  const handleSeeWhoLiked = () => {
    setOpen(false);
    router.push('/LikesPage');
  };

  // Avatars are stacked by falling `zIndex`, 3, 2, 1, so the first liker lies on top and each
  // later one is tucked 15 points under its neighbour. The photos are blurred, so the dialog hints
  // at the likers without showing them clearly.
  return (
    <Dialog
      visible={open}
      onRequestClose={close}
      testID="like-modal"
      overlay="promptOverlay"
      style={styles.box}
    >
      <DialogClose testID="like-modal-close" onPress={close} />

      <View style={styles.heart}>
        <Ionicons name="heart" size={30} color={colors.onAccent} />
      </View>

      <View style={styles.avatars}>
        {likedUsers.slice(0, MAX_AVATARS).map((liker, i) => {
          // Only the first photo counts. A missing list, an empty one, or a first entry that is
          // not a non-empty string all end in the person icon.
          const photo = Array.isArray(liker.photoURIs) ? liker.photoURIs[0] : null;
          return (
            <View
              key={liker.id ?? i}
              testID={`like-avatar-${i}`}
              style={[
                styles.avatar,
                { zIndex: MAX_AVATARS - i, marginLeft: i === 0 ? 0 : -AVATAR_OVERLAP },
              ]}
            >
              {typeof photo === 'string' && photo !== '' ? (
                <Image
                  source={{ uri: photo }}
                  style={StyleSheet.absoluteFill}
                  blurRadius={5}
                  contentFit="cover"
                />
              ) : (
                <View style={styles.placeholder} testID={`like-avatar-placeholder-${i}`}>
                  <Ionicons name="person" size={28} color={colors.likerPlaceholderIcon} />
                </View>
              )}
            </View>
          );
        })}
      </View>

      <DialogTitle testID="like-modal-title" style={styles.title}>
        {likesTitle(likedUsers.length)}
      </DialogTitle>
      <DialogMessage style={styles.line}>Don&apos;t keep your match waiting...</DialogMessage>

      <PromptActions
        testID="like-modal-see"
        label="See who liked you"
        onPress={handleSeeWhoLiked}
        laterTestID="like-modal-later"
        onLater={close}
        laterStyle={styles.later}
      />
    </Dialog>
  );
}

/**
 * `overflow: 'hidden'` on the avatar is what cuts the absolutely filled photo to a circle. Its
 * border has the surface colour, which separates overlapping avatars.
 */
const useStyles = makeStyles((c) => ({
  box: {
    borderRadius: 24,
    paddingTop: space.xxxl,
    paddingBottom: 18,
    paddingHorizontal: 22,
    alignItems: 'center',
  },
  heart: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.lg,
  },
  avatars: { flexDirection: 'row', marginBottom: 18 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 3,
    overflow: 'hidden',
    borderColor: c.surface,
    backgroundColor: c.likerFill,
  },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.likerPlaceholder,
  },
  title: { fontSize: fontSize.heading, fontWeight: '800', textAlign: 'center', marginBottom: 0 },
  line: { marginTop: 6, marginBottom: 22, textAlign: 'center' },
  later: { color: c.textMuted },
}));
