/**
 * "Recent Likes": the people who liked the user as a sideways row of cards,
 * for the top of the chat list. No props; reads the likers from `useAppData`.
 * Draws nothing at all while nobody liked the user.
 *
 * testIDs: `recent-likes`, `recent-likes-loading`, `recent-likes-count`, `recent-like-<id>`.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ACCENT, useColors } from '@/constants/colors';
import { useAppData } from '@/providers/AppDataProvider';

import { nameWithAge, slotZeroPhoto, userProfileHref } from './likerDisplay';

export function HorizontalLikesList() {
  const data = useAppData();
  const colors = useColors();
  const router = useRouter();
  const likers = data?.likedUsers ?? [];

  if (data?.likesLoading) {
    return (
      <View testID="recent-likes-loading" style={styles.loading}>
        <ActivityIndicator size="small" color={ACCENT} />
      </View>
    );
  }
  if (likers.length === 0) return null;

  return (
    <View testID="recent-likes" style={styles.wrap}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.text }]}>Recent Likes</Text>
        <View style={styles.badge}>
          <Text testID="recent-likes-count" style={styles.badgeText}>
            {likers.length}
          </Text>
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {likers.map((liker) => {
          const photo = slotZeroPhoto(liker);
          return (
            <Pressable
              key={liker.id}
              testID={`recent-like-${liker.id}`}
              accessibilityRole="button"
              accessibilityLabel={nameWithAge(liker)}
              onPress={() => router.push(userProfileHref(liker.id))}
              style={[styles.card, { backgroundColor: colors.border }]}
            >
              {photo ? (
                <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} contentFit="cover" />
              ) : null}
              <LinearGradient
                pointerEvents="none"
                colors={['transparent', 'rgba(0,0,0,0.8)']}
                style={styles.shade}
              />
              <Text style={styles.name} numberOfLines={1}>
                {nameWithAge(liker)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export default HorizontalLikesList;

const styles = StyleSheet.create({
  loading: { paddingVertical: 16, alignItems: 'center' },
  wrap: { paddingTop: 12, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 10 },
  title: { fontSize: 17, fontWeight: '700' },
  badge: {
    marginLeft: 8,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  row: { paddingHorizontal: 16, gap: 10 },
  card: {
    width: 96,
    height: 128,
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 56 },
  name: {
    color: '#FFFFFF',
    fontSize: 13,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
});
