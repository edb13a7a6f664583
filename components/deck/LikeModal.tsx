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
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Modal } from '@/components/ui/Modal';

import type { ThemeColors } from '@/constants/colors';
import { fontSize, space } from '@/constants/scale';
import { useAppData } from '@/providers/AppDataProvider';
import { useColors } from '@/providers/ThemeProvider';

import { PromptActions } from './PromptActions';

/** The share of new liker lists that open the pop-up. */
const LIKE_MODAL_CHANCE = 0.1;
const LIKE_MODAL_DELAY_MS = 1500;
const MAX_AVATARS = 3;
const AVATAR_OVERLAP = 15;

function likesTitle(count: number): string {
  return `You have ${count} new like${count === 1 ? '' : 's'} `;
}

export function LikeModal() {
  const likedUsers = useAppData()?.likedUsers;
  const colors = useColors();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const router = useRouter();
  const [open, setOpen] = useState(false);

  // Every new list of likers is one draw; a newer list cancels a pending opening.
  useEffect(() => {
    if (!likedUsers || likedUsers.length === 0) return;
    if (Math.random() >= LIKE_MODAL_CHANCE) return;
    const timer = setTimeout(() => setOpen(true), LIKE_MODAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [likedUsers]);

  if (!likedUsers || likedUsers.length === 0) return null;

  const close = () => setOpen(false);
  const handleSeeWhoLiked = () => {
    setOpen(false);
    router.push('/LikesPage');
  };

  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
      <View
        testID="like-modal"
        style={[styles.backdrop, { backgroundColor: colors.modalBackdrop }]}
      >
        <View style={[styles.box, { backgroundColor: colors.card }]}>
          <Pressable
            accessibilityRole="button"
            testID="like-modal-close"
            style={styles.close}
            onPress={close}
            hitSlop={10}
            accessibilityLabel="Close"
          >
            <Ionicons name="close" size={24} color={colors.textMuted} />
          </Pressable>

          <View style={styles.heart}>
            <Ionicons name="heart" size={30} color={colors.onAccent} />
          </View>

          <View style={styles.avatars}>
            {likedUsers.slice(0, MAX_AVATARS).map((liker, i) => {
              const photo = Array.isArray(liker.photoURIs) ? liker.photoURIs[0] : null;
              return (
                <View
                  key={liker.id ?? i}
                  testID={`like-avatar-${i}`}
                  style={[
                    styles.avatar,
                    {
                      borderColor: colors.card,
                      zIndex: MAX_AVATARS - i,
                      marginLeft: i === 0 ? 0 : -AVATAR_OVERLAP,
                    },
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
                      <Ionicons name="person" size={28} color={colors.softText} />
                    </View>
                  )}
                </View>
              );
            })}
          </View>

          <Text testID="like-modal-title" style={[styles.title, { color: colors.text }]}>
            {likesTitle(likedUsers.length)}
          </Text>
          <Text style={[styles.line, { color: colors.textMuted }]}>
            Don&apos;t keep your match waiting...
          </Text>

          <PromptActions
            testID="like-modal-see"
            label="See who liked you"
            onPress={handleSeeWhoLiked}
            laterTestID="like-modal-later"
            onLater={close}
            laterColor={colors.textMuted}
          />
        </View>
      </View>
    </Modal>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
    box: {
      width: '100%',
      maxWidth: 360,
      borderRadius: 24,
      paddingTop: space.xxxl,
      paddingBottom: 18,
      paddingHorizontal: 22,
      alignItems: 'center',
    },
    close: { position: 'absolute', top: 14, right: 14 },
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
      backgroundColor: c.avatarFill,
    },
    placeholder: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.avatarPlaceholder,
    },
    title: { fontSize: fontSize.heading, fontWeight: '800', textAlign: 'center' },
    line: { fontSize: fontSize.bodyLarge, marginTop: 6, marginBottom: 22, textAlign: 'center' },
  });
