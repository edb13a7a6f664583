/*
 * Draws a woman's listing card as one large button on a gradient. The parent supplies photo,
 * listing and press handler; the card keeps no state and loads nothing. Whether a listing was
 * passed decides the three text lines and the button label, while the step strip below them is the
 * same in both cases. Colours and styles are read once in the component and handed on to the
 * helper that draws the strip.
 */
import { Ionicons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ThemeColors } from '@/constants/colors';
import type { ListingEntry } from '@/services/blindDates/listings';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the steps fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A plain function called during render, not a component. It calls no hooks and gets colours and
 * styles from its caller instead.
 */
function renderPathUI(c: ThemeColors, styles: ReturnType<typeof useStyles>) {
  // The labels double as React keys, so they must be distinct. They are written in mixed case and
  // only drawn in capitals by `stepText`, which is why a lookup by text has to use "Get Matched".
  const steps: [IconName, string][] = [
    ['person', 'Set Prefs'],
    ['sparkles', 'Get Matched'],
    ['chatbubble-ellipses', 'Connect'],
  ];
  // Each arrow sits in the same item as the step it leads to, and the first step has none. The row
  // therefore spreads three items, not five.
  return (
    <View testID="booking-path" style={styles.path}>
      {steps.map(([icon, label], i) => (
        <View key={label} style={styles.pathItem}>
          {i > 0 ? <Ionicons name="arrow-forward" size={14} color={c.onAccent} /> : null}
          <View style={styles.step}>
            <Ionicons name={icon} size={20} color={c.onAccent} />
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
  /**
   * Null, undefined and an empty string all fail the truth test and give the person icon.
   */
  photo: string | null | undefined;
  /**
   * The card does not look at the status. A caller that wants a paused listing to look like no
   * listing has to pass null.
   */
  herListing: ListingEntry | null;
  /**
   * Covers the entire card; the button at the bottom is only a View, so a tap on it ends up here.
   */
  onPress: () => void;
}) {
  const c = useColors();
  const styles = useStyles();
  // With a listing, ages 18 and 60 read "• Age: 18 - 60 yrs". A religion list that is empty or not
  // an array reads "Any", and the array check has to come first because `length` and `join` depend
  // on it.
  return (
    <Pressable testID="booking-listing-card" accessibilityRole="button" onPress={onPress}>
      <LinearGradient
        colors={c.herCardGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.herCard}
      >
        <View style={styles.herTop}>
          <View style={styles.avatar}>
            {photo ? (
              <Image source={{ uri: photo }} contentFit="cover" style={styles.avatarImage} />
            ) : (
              <Ionicons name="person" size={30} color={c.onAccent} />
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
        {renderPathUI(c, styles)}
        <View style={styles.herButton}>
          <Text style={styles.herButtonText}>{herListing ? 'Update' : "Let's Go"}</Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `herLines` takes the width left beside the 64-wide avatar, so long religion lists wrap there.
 * The radius of 999 exceeds half the button's height of 44, which gives fully round ends.
 */
const useStyles = makeStyles((c) => ({
  herCard: { margin: space.lg, borderRadius: 20, padding: 18 },
  herTop: { flexDirection: 'row', gap: 14 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.onAccentFill,
  },
  avatarImage: { width: '100%', height: '100%' },
  herLines: { flex: 1 },
  herTitle: { color: c.onAccent, fontSize: fontSize.title, fontWeight: '800', marginBottom: 6 },
  herLine: { color: c.onAccent, fontSize: fontSize.body, lineHeight: 21 },
  path: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  pathItem: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  step: { alignItems: 'center', gap: space.xs },
  stepText: {
    color: c.onAccent,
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
    backgroundColor: c.onAccentFill,
  },
  herButtonText: { color: c.onAccent, fontSize: fontSize.label, fontWeight: '800' },
}));
