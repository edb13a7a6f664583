import { Ionicons } from '@/components/ui/icons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/components/ui/Dialog';
import type { ThemeColors } from '@/constants/colors';
import { fontSize, space } from '@/constants/scale';
import { useColors } from '@/providers/ThemeProvider';

import type { UserRecord } from '@/services/users/types';
import { registerBlindDateInterest } from '@/services/casting';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

/** Records that the user wants to be on the blind-date show. */
export function ApplyNowCard({
  user,
}: {
  user: Pick<UserRecord, 'uid'> & { blindDateInterest?: unknown };
}) {
  const c = useColors();
  const styles = useMemo(() => makeStyles(c), [c]);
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
        <Ionicons name="sparkles" size={26} color={c.goldSoft} />
        <View style={styles.cardText}>
          <Text style={styles.title}>Apply to Blind Date</Text>
          <Text style={styles.line}>Match based on vibes, not just photos!! 🎭</Text>
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillText}>Apply</Text>
        </View>
      </Pressable>
      <Dialog
        visible={modalVisible}
        onRequestClose={close}
        testID="apply-card-modal"
        title="APPLY TO BLIND DATE"
        icon={<Ionicons name="videocam" size={22} color={c.accent} />}
        titleAccessory={
          <Pressable
            testID="apply-card-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            hitSlop={10}
          >
            <Ionicons name="close" size={24} color={c.softMutedOnDark} />
          </Pressable>
        }
        backdropStyle={styles.backdrop}
        cardStyle={styles.sheet}
        headerStyle={styles.header}
        titleStyle={styles.modalTitle}
        buttonsStyle={styles.buttons}
        buttons={
          <>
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
                <ActivityIndicator size="small" color={c.onAccent} />
              ) : (
                <Text style={styles.confirmText}>APPLY NOW</Text>
              )}
            </Pressable>
          </>
        }
      >
        <Text style={styles.body}>
          This is a YouTube show where two strangers meet for the first time and spend an entire day
          together, filled with fun dares, challenges, and unexpected twists.
        </Text>
        <Text style={styles.body}>
          Selection will be based on the introduction video and is completely{' '}
          <Text style={styles.highlight}>FREE Of Cost</Text>. We will shoot content for YouTube and
          Instagram.
        </Text>
        <View style={styles.note}>
          <Ionicons name="shield-checkmark" size={18} color={c.goldSoft} />
          <Text style={styles.noteText}>
            Note: We will collect your phone number for coordination.
          </Text>
        </View>
      </Dialog>
    </>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      padding: space.lg,
      borderRadius: 16,
      backgroundColor: c.darkCard,
    },
    icon: { fontSize: fontSize.display },
    cardText: { flex: 1 },
    title: { color: c.onAccent, fontSize: fontSize.label, fontWeight: '700' },
    line: { marginTop: space.xs, color: c.softMutedOnDark, fontSize: fontSize.small },
    pill: {
      paddingVertical: space.sm,
      paddingHorizontal: space.lg,
      borderRadius: 999,
      backgroundColor: c.accent,
    },
    pillText: { color: c.onAccent, fontWeight: '700' },
    backdrop: { backgroundColor: c.scrimHeavy, alignItems: 'stretch' },
    sheet: { maxWidth: undefined, borderRadius: 20, backgroundColor: c.darkSheet },
    header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
    modalTitle: {
      flex: 1,
      color: c.onAccent,
      fontSize: fontSize.subtitle,
      fontWeight: '800',
      letterSpacing: 1,
      marginBottom: 0,
    },
    body: {
      color: c.softMutedOnDark,
      fontSize: fontSize.bodyLarge,
      lineHeight: 22,
      marginBottom: space.md,
    },
    highlight: { color: c.goldSoft, fontWeight: '800' },
    note: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      padding: space.md,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: c.darkDivider,
    },
    noteText: { flex: 1, color: c.softMutedOnDark, fontSize: fontSize.small },
    buttons: { justifyContent: 'flex-start', flexWrap: 'nowrap', gap: space.md, marginTop: 18 },
    button: {
      flex: 1,
      height: 48,
      borderRadius: 999,
      alignItems: 'center',
      justifyContent: 'center',
    },
    later: { borderWidth: 1, borderColor: c.darkDivider },
    laterText: { color: c.onAccent, fontWeight: '600' },
    confirm: { backgroundColor: c.accent },
    confirmText: { color: c.onAccent, fontWeight: '800' },
  });
