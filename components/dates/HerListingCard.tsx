import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListingEntry } from '@/services/blindDates/listings';

import { BOOKING_DARK } from './bookingPalette';

type IconName = ComponentProps<typeof Ionicons>['name'];

function renderPathUI() {
  const steps: [IconName, string][] = [
    ['person', 'Set Prefs'],
    ['sparkles', 'Get Matched'],
    ['chatbubble-ellipses', 'Connect'],
  ];
  return (
    <View testID="booking-path" style={styles.path}>
      {steps.map(([icon, label], i) => (
        <View key={label} style={styles.pathItem}>
          {i > 0 ? <Ionicons name="arrow-forward" size={14} color={BOOKING_DARK.text} /> : null}
          <View style={styles.step}>
            <Ionicons name={icon} size={20} color={BOOKING_DARK.text} />
            <Text style={styles.stepText}>{label}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** Her listing card: her preferences once she has a listing, the three steps, and the way to the form. */
export function HerListingCard({
  photo,
  herListing,
  onPress,
}: {
  photo: string | null | undefined;
  herListing: ListingEntry | null;
  onPress: () => void;
}) {
  return (
    <Pressable testID="booking-listing-card" accessibilityRole="button" onPress={onPress}>
      <LinearGradient
        colors={BOOKING_DARK.gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.herCard}
      >
        <View style={styles.herTop}>
          <View style={styles.avatar}>
            {photo ? (
              <Image source={{ uri: photo }} contentFit="cover" style={styles.avatarImage} />
            ) : (
              <Ionicons name="person" size={30} color={BOOKING_DARK.text} />
            )}
          </View>
          <View style={styles.herLines}>
            <Text style={styles.herTitle}>My Preferences</Text>
            {herListing ? (
              <>
                <Text style={styles.herLine}>
                  {`• Age: ${herListing.preferredAgeMin} - ${herListing.preferredAgeMax} yrs`}
                </Text>
                <Text style={styles.herLine}>
                  {`• Height: ${herListing.preferredHeightMin} - ${herListing.preferredHeightMax} cm`}
                </Text>
                <Text style={styles.herLine}>
                  {`• Religion: ${
                    Array.isArray(herListing.preferredReligions) &&
                    herListing.preferredReligions.length > 0
                      ? herListing.preferredReligions.join(', ')
                      : 'Any'
                  }`}
                </Text>
              </>
            ) : (
              <>
                <Text style={styles.herLine}>• 100% Anonymous</Text>
                <Text style={styles.herLine}>• Safe &amp; Verified</Text>
                <Text style={styles.herLine}>• Deep Connections</Text>
              </>
            )}
          </View>
        </View>
        {renderPathUI()}
        <View style={styles.herButton}>
          <Text style={styles.herButtonText}>{herListing ? 'Update' : "Let's Go"}</Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  herCard: { margin: 16, borderRadius: 20, padding: 18 },
  herTop: { flexDirection: 'row', gap: 14 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BOOKING_DARK.onGradient,
  },
  avatarImage: { width: '100%', height: '100%' },
  herLines: { flex: 1 },
  herTitle: { color: BOOKING_DARK.text, fontSize: 18, fontWeight: '800', marginBottom: 6 },
  herLine: { color: BOOKING_DARK.text, fontSize: 14, lineHeight: 21 },
  path: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  pathItem: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: { alignItems: 'center', gap: 4 },
  stepText: {
    color: BOOKING_DARK.text,
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  herButton: {
    marginTop: 18,
    height: 44,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BOOKING_DARK.onGradient,
  },
  herButtonText: { color: BOOKING_DARK.text, fontSize: 16, fontWeight: '800' },
});
