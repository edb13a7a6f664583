/*
 * Draws a card with one labelled switch per entry of a constant table. It keeps no state: the
 * values arrive in `switches`, and a flip goes out through `toggle` with the field and the wanted
 * value, so a switch stays changed only when the parent passes the new value back.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';

import { useSettingsStyles } from './settingsStyles';
import type { NotificationField } from './useNotificationSwitches';

/**
 * The order here is the order on screen. `field` is the key into `switches`, the React key and the
 * end of the test id, so it must be unique.
 */
const NOTIFICATION_ROWS: { field: NotificationField; label: string }[] = [
  { field: 'likeNotification', label: 'Like Notifications' },
  { field: 'matchNotification', label: 'Match Notifications' },
  { field: 'messageNotification', label: 'Message Notifications' },
];

/** The card of the three notification switches; their state is the sheet's (see `useNotificationSwitches`). */
export function NotificationSwitches({
  switches,
  toggle,
}: {
  switches: Record<NotificationField, boolean>;
  /**
   * The returned promise is dropped with `void`, so an implementation has to deal with its own
   * failures.
   */
  toggle: (field: NotificationField, next: boolean) => Promise<void>;
}) {
  const styles = useStyles();
  const settingsStyles = useSettingsStyles();
  const colors = useColors();
  // The last row, index 2 of 3, also gets `lastRow`, listed after `notificationRow` so that its
  // values win over the border set there.
  return (
    <View style={settingsStyles.card}>
      {NOTIFICATION_ROWS.map(({ field, label }, i) => (
        <View
          key={field}
          style={[
            settingsStyles.switchRow,
            styles.notificationRow,
            i === NOTIFICATION_ROWS.length - 1 && settingsStyles.lastRow,
          ]}
        >
          <Text style={settingsStyles.rowLabel}>{label}</Text>
          <Switch
            value={switches[field]}
            accessibilityRole="switch"
            accessibilityLabel={label}
            accessibilityState={{ checked: switches[field] }}
            onValueChange={(next) => void toggle(field, next)}
            trackColor={{ false: colors.switchTrack, true: colors.accent }}
            thumbColor={colors.onAccent}
            // react-native-web colours the thumb of a switched-on switch by a prop of its own.
            {...({ activeThumbColor: colors.onAccent } as object)}
            testID={`settings-${field}`}
          />
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  notificationRow: {
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
}));
