/**
 * One entry of a leaderboard strip: the round picture of slot 0 (or the
 * placeholder of the build's settings), ringed in gold, silver or bronze for
 * the top three, and one line with the name and, for a face-verified user
 * only, the blue badge.
 */
import { Ionicons, MaterialIcons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { getSettings } from '@/platform/config';
import type { UserEntry } from '@/providers/AppDataProvider';
import { isolate } from '@/utils/text';

import { slotZeroPhoto } from './likerDisplay';

const SIZE = 64;

/** The ring of a place counted from 0; none from the fourth on. */
const RINGS = ['goldRing', 'silverRing', 'bronzeRing'] as const;

interface Props {
  entry: UserEntry;
  /** Counted from 0: 0, 1 and 2 get the rings. */
  ringIndex: number;
  label: string;
  testID: string;
  onPress: () => void;
}

export function LeaderAvatar({ entry, ringIndex, label, testID, onPress }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const photo = slotZeroPhoto(entry) ?? (getSettings().leaderboardPlaceholderUrl || null);
  const ring = RINGS[ringIndex];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.entry}
    >
      <View testID={`${testID}-ring`} style={[styles.ring, ring ? styles[ring] : styles.noRing]}>
        {photo ? (
          <Image
            testID={`${testID}-photo`}
            source={{ uri: photo }}
            style={styles.photo}
            contentFit="cover"
          />
        ) : (
          <View testID={`${testID}-placeholder`} style={[styles.photo, styles.placeholder]}>
            <Ionicons name="person" size={30} color={colors.textMuted} />
          </View>
        )}
      </View>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1}>
          {isolate(label)}
        </Text>
        {entry.faceVerified === true ? (
          <MaterialIcons
            testID={`${testID}-verified`}
            name="verified"
            size={14}
            color={colors.leaderVerified}
            style={styles.badge}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  entry: { width: SIZE + 16, alignItems: 'center' },
  ring: {
    width: SIZE + 6,
    height: SIZE + 6,
    borderRadius: (SIZE + 6) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goldRing: { borderColor: c.gold, borderWidth: 3 },
  silverRing: { borderColor: c.silver, borderWidth: 3 },
  bronzeRing: { borderColor: c.bronze, borderWidth: 3 },
  noRing: { borderColor: c.transparent, borderWidth: 0 },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: c.border },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, maxWidth: SIZE + 16 },
  name: { fontSize: fontSize.caption, fontWeight: '600', flexShrink: 1, color: c.text },
  badge: { marginLeft: space.xxs },
}));
