/*
 * Shows the casting application screen and decides whether its record button can be pressed. Once
 * a signed-in user is known, an effect fetches the time of their newest application, turns it into
 * days of cooldown left and stores the result in state. The render reads that state: a spinner
 * until the check settles, then a button that is either live and leads to the recording screen, or
 * faded with the remaining days passed to its label.
 */
import { Ionicons } from '@/components/ui/icons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSettings } from '@/platform/config';
import { fontSize, space } from '@/constants/scale';
import { useAuth } from '@/providers/AuthContextProvider';
import { cooldownDaysLeft, cooldownLabel, newestApplicationAt } from '@/services/casting';
import { logger } from '@/utils/logger';

import { makeStyles, useColors } from '@/providers/ThemeProvider';

export default function Apply() {
  const c = useColors();
  const styles = useStyles();
  const router = useRouter();
  const { user } = useAuth();
  const [isCooldown, setIsCooldown] = useState(false);
  const [daysLeft, setDaysLeft] = useState(0);
  // Starts true, and only a settled check clears it, so the button never shows before the cooldown
  // is known or its lookup has failed.
  const [loading, setLoading] = useState(true);
  const bannerUrl = getSettings().castingBannerUrl;

  useEffect(() => {
    const uid = user?.uid;
    // Without a uid nothing is looked up and the spinner stays; the effect runs again when the
    // user changes.
    if (!uid) return;
    let current = true;
    const checkCooldown = async () => {
      try {
        const days = cooldownDaysLeft(await newestApplicationAt(uid), Date.now());
        // The user may have changed or the screen closed during the await, and an older answer
        // must not overwrite the newer user's state. The finally block still runs after this
        // return, hence its own check.
        if (!current) return;
        setIsCooldown(days > 0);
        // With 3 days left, isCooldown is true and the label gets 3; with 0 the button is live and
        // the label gets 0.
        setDaysLeft(days);
      } catch (error) {
        // A failed lookup leaves the cooldown state untouched, so on a first load the button
        // becomes pressable.
        logger.error('Cooldown check failed:', error);
      } finally {
        if (current) setLoading(false);
      }
    };
    void checkCooldown();
    return () => {
      current = false;
    };
  }, [user]);

  const handleRecordPress = () => {
    // Repeats the button's disabled condition, so the handler holds the rule by itself.
    if (isCooldown) return;
    router.push('/RecordVideo');
  };

  return (
    <SafeAreaView testID="screen-Apply" edges={['bottom']} style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {bannerUrl ? (
          <Image
            testID="apply-banner"
            source={{ uri: bannerUrl }}
            resizeMode="cover"
            style={styles.banner}
          />
        ) : (
          <View testID="apply-banner" style={[styles.banner, styles.bannerFallback]}>
            <Ionicons name="videocam" size={64} color={c.accent} />
          </View>
        )}
        <View style={styles.body}>
          <Text style={styles.title}>Apply for Vastrel</Text>
          <Text style={styles.subtitle}>Record a 60-second video of yourself to apply.</Text>
          {loading ? (
            <ActivityIndicator
              testID="apply-loading"
              size="large"
              color={c.accent}
              style={styles.spinner}
            />
          ) : (
            <Pressable
              testID="apply-record"
              accessibilityRole="button"
              accessibilityState={{ disabled: isCooldown }}
              disabled={isCooldown}
              onPress={handleRecordPress}
              style={[styles.button, isCooldown && styles.faded]}
            >
              <Ionicons name="videocam" size={22} color={c.onAccent} />
              <Text style={styles.buttonText}>{cooldownLabel(isCooldown ? daysLeft : 0)}</Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.castingPage },
  content: { flexGrow: 1 },
  banner: { width: '100%', height: 256 },
  bannerFallback: {
    backgroundColor: c.castingBanner,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: space.xxl, alignItems: 'center' },
  title: {
    fontSize: fontSize.display,
    fontWeight: '800',
    color: c.castingText,
    textAlign: 'center',
  },
  subtitle: { marginTop: 10, fontSize: fontSize.label, color: c.castingMuted, textAlign: 'center' },
  spinner: { marginTop: 40 },
  button: {
    marginTop: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: space.lg,
    paddingHorizontal: space.xxxl,
    borderRadius: 999,
    backgroundColor: c.accent,
  },
  faded: { opacity: 0.5 },
  buttonText: { color: c.onAccent, fontSize: fontSize.subtitle, fontWeight: '700' },
}));
