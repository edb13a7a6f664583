/*
 * Shows the head of a profile: picture or placeholder, name, verification tick and two lines of
 * details. It only displays what it is given; the one action, opening the settings, is passed to
 * the parent and offered on one's own profile alone.
 */
import { Feather, MaterialCommunityIcons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import type { UserRecord } from '@/services/users/types';
import { isolate } from '@/utils/text';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

import { AVATAR_BORDER, AVATAR_SIZE, PlaceholderImage } from './PlaceholderImage';
import { capitalizeWords, detailLine } from './profileModel';

export interface ProfileHeaderProps {
  profile: UserRecord;
  /**
   * Chosen by the parent rather than read from `profile` here. Undefined or an empty string brings
   * up `PlaceholderImage`.
   */
  picture: string | undefined;
  isMyProfile: boolean;
  onOpenSettings: () => void;
}

/** The picture, the name with its tick, the details and the religion; one's own has the settings button. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const styles = useStyles();
  const { profile, picture, isMyProfile, onOpenSettings } = props;
  const colors = useColors();
  // The tick needs `faceVerified` to be exactly true, so a missing value or some other truthy one
  // shows none. A missing religion becomes an empty string before it is capitalized, which leaves
  // its line blank.
  return (
    <View style={styles.head}>
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.avatar}
          contentFit="cover"
          testID="profile-picture"
        />
      ) : (
        <PlaceholderImage />
      )}
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1} testID="profile-name">
          {isolate(profile.name)}
        </Text>
        {profile.faceVerified === true ? (
          <MaterialCommunityIcons
            name="check-decagram"
            size={22}
            color={colors.verified}
            testID="profile-verified"
          />
        ) : null}
        {isMyProfile ? (
          <Pressable
            onPress={onOpenSettings}
            style={styles.settingsButton}
            accessibilityRole="button"
            accessibilityLabel="Settings"
            testID="profile-settings-button"
            hitSlop={10}
          >
            <Feather name="more-vertical" size={22} color={colors.text} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.detail} testID="profile-detail">
        {detailLine(profile)}
      </Text>
      <Text style={styles.detail} testID="profile-religion">
        {capitalizeWords(profile.religion ?? '')}
      </Text>
    </View>
  );
}

/**
 * The avatar takes its size and border from the placeholder's constants, so the layout does not
 * shift between the two; half of 132 gives the radius of 66 that makes it a circle. `flexShrink`
 * lets a long name be cut to one line and leaves room for the tick. The settings button is
 * positioned absolutely, so it does not push the name off centre.
 */
const useStyles = makeStyles((c) => ({
  head: { alignItems: 'center', marginBottom: space.xs },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: AVATAR_BORDER,
    borderColor: c.accent,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    gap: 6,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  name: { fontSize: fontSize.display, fontWeight: '800', flexShrink: 1, color: c.text },
  settingsButton: { position: 'absolute', right: 0, padding: space.xs },
  detail: { fontSize: fontSize.bodyLarge, marginTop: space.xs, color: c.textMuted },
}));
