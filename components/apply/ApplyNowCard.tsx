import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '@/services/users/types';
import { registerBlindDateInterest } from '@/services/casting';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

import { CASTING } from './palette';

const CARD = {
  background: '#1E1E1E',
  text: '#FFFFFF',
  muted: '#B0B0B0',
  gold: '#FFD54F',
  backdrop: 'rgba(0, 0, 0, 0.7)',
  sheet: '#181818',
  line: '#2C2C2C',
} as const;

/** Records that the user wants to be on the blind-date show. */
export function ApplyNowCard({
  user,
}: {
  user: Pick<UserRecord, 'uid'> & { blindDateInterest?: unknown };
}) {
  const [saving, setSaving] = useState(false);
  const [applied, setApplied] = useState(user.blindDateInterest === true);
  const [modalVisible, setModalVisible] = useState(false);

  useEffect(() => {
    if (user.blindDateInterest === true) setApplied(true);
  }, [user]);

  const handleApplyConfirm = async () => {
    setSaving(true);
    try {
      await registerBlindDateInterest(user.uid);
      setApplied(true);
      setModalVisible(false);
    } catch (error) {
      logger.error('Error saving blind date interest:', error);
      Alert.alert(writeFailureText(error, 'Something went wrong. Please try again.'));
    } finally {
      setSaving(false);
    }
  };

  if (applied) {
    return (
      <View testID="apply-card-applied" style={styles.card}>
        <Text style={styles.icon}>🎉</Text>
        <View style={styles.cardText}>
          <Text style={styles.title}>You&apos;re on the list!</Text>
          <Text style={styles.line}>Stay tuned for the casting call.</Text>
        </View>
      </View>
    );
  }

  const close = () => setModalVisible(false);
  return (
    <>
      <Pressable
        testID="apply-card"
        accessibilityRole="button"
        onPress={() => setModalVisible(true)}
        style={styles.card}
      >
        <Ionicons name="sparkles" size={26} color={CARD.gold} />
        <View style={styles.cardText}>
          <Text style={styles.title}>Apply to Blind Date</Text>
          <Text style={styles.line}>Match based on vibes, not just photos!! 🎭</Text>
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillText}>Apply</Text>
        </View>
      </Pressable>
      <Modal transparent visible={modalVisible} animationType="fade" onRequestClose={close}>
        <View style={styles.backdrop}>
          <View testID="apply-card-modal" style={styles.sheet}>
            <View style={styles.header}>
              <Ionicons name="videocam" size={22} color={CASTING.accent} />
              <Text style={styles.modalTitle}>APPLY TO BLIND DATE</Text>
              <Pressable
                testID="apply-card-close"
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={close}
                hitSlop={10}
              >
                <Ionicons name="close" size={24} color={CARD.muted} />
              </Pressable>
            </View>
            <Text style={styles.body}>
              This is a YouTube show where two strangers meet for the first time and spend an entire
              day together, filled with fun dares, challenges, and unexpected twists.
            </Text>
            <Text style={styles.body}>
              Selection will be based on the introduction video and is completely{' '}
              <Text style={styles.highlight}>FREE Of Cost</Text>. We will shoot content for YouTube
              and Instagram.
            </Text>
            <View style={styles.note}>
              <Ionicons name="shield-checkmark" size={18} color={CARD.gold} />
              <Text style={styles.noteText}>
                Note: We will collect your phone number for coordination.
              </Text>
            </View>
            <View style={styles.buttons}>
              <Pressable
                testID="apply-card-later"
                accessibilityRole="button"
                onPress={close}
                style={[styles.button, styles.later]}
              >
                <Text style={styles.laterText}>Maybe Later</Text>
              </Pressable>
              <Pressable
                testID="apply-card-confirm"
                accessibilityRole="button"
                accessibilityState={{ disabled: saving, busy: saving }}
                disabled={saving}
                onPress={() => void handleApplyConfirm()}
                style={[styles.button, styles.confirm]}
              >
                {saving ? (
                  <ActivityIndicator size="small" color={CASTING.accentText} />
                ) : (
                  <Text style={styles.confirmText}>APPLY NOW</Text>
                )}
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: CARD.background,
  },
  icon: { fontSize: 26 },
  cardText: { flex: 1 },
  title: { color: CARD.text, fontSize: 16, fontWeight: '700' },
  line: { marginTop: 4, color: CARD.muted, fontSize: 13 },
  pill: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 999,
    backgroundColor: CASTING.accent,
  },
  pillText: { color: CASTING.accentText, fontWeight: '700' },
  backdrop: {
    flex: 1,
    backgroundColor: CARD.backdrop,
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { borderRadius: 20, padding: 20, backgroundColor: CARD.sheet },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  modalTitle: { flex: 1, color: CARD.text, fontSize: 17, fontWeight: '800', letterSpacing: 1 },
  body: { color: CARD.muted, fontSize: 15, lineHeight: 22, marginBottom: 12 },
  highlight: { color: CARD.gold, fontWeight: '800' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CARD.line,
  },
  noteText: { flex: 1, color: CARD.muted, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 18 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  later: { borderWidth: 1, borderColor: CARD.line },
  laterText: { color: CARD.text, fontWeight: '600' },
  confirm: { backgroundColor: CASTING.accent },
  confirmText: { color: CASTING.accentText, fontWeight: '800' },
});
