/*
 * Lays out a section's heading as icon, title and optional action button. Ownership alone decides
 * whether the button appears; the label, the button's icon and the tint can be replaced by the
 * caller, and theme colours fill in otherwise.
 */
import { Feather } from '@/components/ui/icons';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

type IconComponent = ComponentType<{ size?: number; color?: string }>;

export interface SectionHeaderProps {
  title: string;
  /**
   * Optional even for owners: the button depends on isMyProfile, so an owner's header without this
   * handler still shows a button that does nothing when pressed.
   */
  onEdit?: () => void;
  isMyProfile: boolean;
  actionLabel?: string;
  ActionIcon?: IconComponent;
  LeftIcon: IconComponent;
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended as text: "#ff0000"
   * becomes "#ff000020", which is 32/255 or about 13% opacity. A name such as "red" would turn
   * into "red20", which is no colour.
   */
  iconColor?: string;
  /**
   * Names the row, and the button derives its id from it: "profile-video" gives
   * "profile-video-edit". Without it neither has an id.
   */
  testID?: string;
}

const Pencil: IconComponent = ({ size, color }) => (
  <Feather name="edit-2" size={size} color={color} />
);

/** A section's title row; owners get an edit button at the right. */
export function SectionHeader({
  title,
  onEdit,
  isMyProfile,
  actionLabel = 'Edit',
  ActionIcon = Pencil,
  LeftIcon,
  iconColor,
  testID,
}: SectionHeaderProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.row} testID={testID}>
      {/* A caller's colour is tinted at hex alpha 20 behind its icon. */}
      <View style={[styles.icon, iconColor ? { backgroundColor: `${iconColor}20` } : null]}>
        <LeftIcon size={18} color={iconColor ?? colors.sectionIcon} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {isMyProfile ? (
        <Pressable
          onPress={onEdit}
          style={styles.action}
          accessibilityRole="button"
          testID={testID ? `${testID}-edit` : undefined}
        >
          <ActionIcon size={13} color={colors.accent} />
          <Text style={styles.actionText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title takes the free width, which pushes the button to the right edge.
 */
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  icon: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    backgroundColor: c.sectionIconFill,
  },
  title: { flex: 1, fontSize: fontSize.subtitle, fontWeight: '700', color: c.text },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: space.md,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: c.pill,
  },
  actionText: { fontSize: fontSize.small, fontWeight: '600', color: c.accent },
}));
