/**
 * The "Recent Likes" strip on the Chat tab. A small version until the likes
 * work brings the full strip.
 *
 * testIDs: `recent-likes`, `recent-likes-loading`.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ACCENT, useColors } from '@/constants/colors';
import { useAppData } from '@/providers/AppDataProvider';
import { calculateAge } from '@/utils/age';

export function HorizontalLikesList() {
  const data = useAppData();
  const colors = useColors();
  if (!data) return null;
  if (data.likesLoading) {
    return (
      <View testID="recent-likes-loading" style={styles.loading}>
        <ActivityIndicator size="small" color={ACCENT} />
      </View>
    );
  }
  if (data.likedUsers.length === 0) return null;
  return (
    <View testID="recent-likes" style={styles.strip}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.text }]}>Recent Likes</Text>
        <View style={[styles.badge, { backgroundColor: ACCENT }]}>
          <Text style={styles.badgeText}>{data.likedUsers.length}</Text>
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {data.likedUsers.map((liker) => (
          <Pressable
            key={liker.id}
            onPress={() => router.push({ pathname: '/UserProfile', params: { userId: liker.id } })}
            style={[styles.card, { backgroundColor: colors.card }]}
          >
            <Image
              source={{ uri: liker.photoURIs?.[0] ?? undefined }}
              style={StyleSheet.absoluteFill}
            />
            <Text numberOfLines={1} style={styles.cardText}>
              {liker.name}, {calculateAge(liker.birthdate)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export default HorizontalLikesList;

const styles = StyleSheet.create({
  loading: { paddingVertical: 12, alignItems: 'center' },
  strip: { paddingVertical: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  title: { fontSize: 16, fontWeight: '700' },
  badge: { borderRadius: 10, paddingHorizontal: 7, paddingVertical: 1 },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  row: { gap: 10, paddingHorizontal: 16, paddingTop: 10 },
  card: {
    width: 96,
    height: 128,
    borderRadius: 12,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  cardText: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '700',
    padding: 6,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});
