/*
 * Lists the policy pages as rows and opens the pressed one in the device's browser. A row carries
 * only a path; the host is read from the settings at the moment of the press and joined to it.
 */
import { Feather } from '@/components/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { space } from '@/constants/scale';
import { device } from '@/platform';
import { getSettings } from '@/platform/config';
import { logger } from '@/utils/logger';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

import type { FeatherName } from './SettingsRows';
import { useSettingsStyles } from './settingsStyles';

/**
 * Each path must begin with a slash, because `openPolicy` strips the slashes from the end of the
 * host and adds none.
 */
const POLICY_ROWS: { label: string; path: string; icon: FeatherName; id: string }[] = [
  { label: 'Child Safety', path: '/child-safety/index.html', icon: 'shield', id: 'child-safety' },
  { label: 'Privacy Policy', path: '/privacy-policy', icon: 'lock', id: 'privacy' },
  { label: 'Terms of Service', path: '/terms', icon: 'file-text', id: 'terms' },
  { label: 'Refund Policy', path: '/refund-policy', icon: 'file', id: 'refund' },
];

function openPolicy(path: string) {
  // The configured host may come with a scheme or with slashes at its end. Both are removed, so
  // "host//" and "/terms" join as "host/terms" behind a single https scheme.
  const url = `https://${getSettings()
    .policyHost.replace(/^https?:\/\//, '')
    .replace(/\/+$/, '')}${path}`;
  // A page that fails to open leaves only a warning in the log; the settings sheet stays as it
  // was.
  device()
    .openBrowser(url)
    .catch((error) => logger.warn('Policy page not opened:', error));
}

/** The policy pages, each opened in the in-app browser. */
export function PolicyRows() {
  const settingsStyles = useSettingsStyles();
  const styles = useStyles();
  const colors = useColors();
  // A bare array without a wrapper, so the rows become direct children of the caller's card and
  // each needs a key.
  return POLICY_ROWS.map((row) => (
    <Pressable
      key={row.id}
      onPress={() => openPolicy(row.path)}
      style={styles.accountRow}
      accessibilityRole="button"
      testID={`settings-policy-${row.id}`}
    >
      <View style={styles.rowIcon}>
        <Feather name={row.icon} size={16} color={colors.text} />
      </View>
      <Text style={settingsStyles.rowLabel}>{row.label}</Text>
      <Feather name="chevron-right" size={18} color={colors.textMuted} />
    </Pressable>
  ));
}

const useStyles = makeStyles((c) => ({
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  rowIcon: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.md,
    backgroundColor: c.pill,
  },
}));
