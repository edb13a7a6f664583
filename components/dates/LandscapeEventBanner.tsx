/**
 * The wide blind-date card above the chat list. A small version until the
 * Dates tab work brings the full card.
 *
 * testIDs: `landscape-event-banner`.
 */
import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, useColors } from '@/constants/colors';
import { useAuth } from '@/providers/AuthContextProvider';
import { useEvents } from '@/providers/EventProvider';

export function LandscapeEventBanner() {
  const { user } = useAuth();
  const { totalMaleSlots, loadingMaleSlots } = useEvents();
  const colors = useColors();
  if (!user) return null;
  const isMan = user.gender === 'man';
  if (isMan && (loadingMaleSlots || totalMaleSlots <= 0)) return null;

  return (
    <Pressable
      testID="landscape-event-banner"
      accessibilityRole="button"
      onPress={() => router.push('/EventsScreen')}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={[styles.tag, { backgroundColor: ACCENT }]}>
        <Text style={styles.tagText}>NEW</Text>
      </View>
      <Ionicons name="ticket" size={26} color={ACCENT} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>Blind Date is here</Text>
        {isMan ? (
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>
            Skip the small talk. Only <Text style={{ color: ACCENT }}>{totalMaleSlots} slots</Text>{' '}
            left!
          </Text>
        ) : (
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>
            Register and find your perfect date!
          </Text>
        )}
      </View>
      <View style={[styles.arrow, { backgroundColor: ACCENT }]}>
        <Ionicons name="arrow-forward" size={18} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

export default LandscapeEventBanner;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginTop: 14,
    marginBottom: 6,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  tag: {
    position: 'absolute',
    top: -8,
    left: 14,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  tagText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  arrow: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
