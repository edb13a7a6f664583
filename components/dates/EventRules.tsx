import { useMemo } from 'react';
// The event page's rule lists and the cards and note boxes that draw them.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ThemeColors } from '@/constants/colors';
import { useColors } from '@/providers/ThemeProvider';

export type RuleIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const GOLDEN_RULES: [RuleIcon, string][] = [
  ['clock-outline', 'Be on time. Arrive at least 15 minutes early.'],
  ['hand-heart', 'Be respectful, polite, and maintain proper etiquette.'],
  [
    'eye-off-outline',
    'Do not pressure your date for private information (address, social media, etc.).',
  ],
  ['message-off-outline', 'Put your phone away. Be present in the moment.'],
];

export const LADIES_RULES: [RuleIcon, string][] = [
  ['map-marker-outline', 'Safety First: This event is held in a verified, public space.'],
  ['shield-check-outline', 'Keep your personal information (last name, address) private.'],
  ['alert-octagon-outline', 'Trust your gut. Report any uncomfortable behavior immediately.'],
];

export const GENTLEMEN_RULES: [RuleIcon, string][] = [
  ['account-check-outline', 'Strictly respectful behavior is required at all times.'],
  ['alert-octagon-outline', 'Zero tolerance for unwanted physical contact.'],
  ['shield-check-outline', 'Let her set the pace. Make her feel safe and comfortable.'],
];

export function RuleCard({
  testID,
  heading,
  rules,
  tint,
  tinted = false,
}: {
  testID: string;
  heading: string;
  rules: [RuleIcon, string][];
  tint: string;
  tinted?: boolean;
}) {
  const c = useColors();
  const styles = useMemo(() => makeStyles(c), [c]);
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, tinted && { color: tint }]}>{heading}</Text>
      <View
        testID={testID}
        style={[styles.card, tinted && { borderColor: tint, backgroundColor: `${tint}14` }]}
      >
        {rules.map(([icon, line]) => (
          <View key={line} style={styles.rule}>
            <MaterialCommunityIcons name={icon} size={22} color={tint} />
            <Text style={styles.ruleText}>{line}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

export function NoteBox({
  label,
  children,
  icon = true,
}: {
  label?: string;
  children: string;
  icon?: boolean;
}) {
  const c = useColors();
  const styles = useMemo(() => makeStyles(c), [c]);
  return (
    <View style={styles.box}>
      {icon ? (
        <MaterialCommunityIcons name="alert-octagon-outline" size={14} color={c.greyText} />
      ) : null}
      <Text style={styles.boxText}>
        {label ? <Text style={styles.boxLabel}>{label}</Text> : null}
        {label ? ' ' : ''}
        {children}
      </Text>
    </View>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    section: { marginTop: 24 },
    heading: { color: c.onAccent, fontSize: 20, fontWeight: '700', marginBottom: 12 },
    card: {
      borderRadius: 16,
      borderWidth: 1,
      borderColor: c.glassBorder,
      backgroundColor: c.glassCard,
      padding: 16,
      gap: 16,
    },
    rule: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    ruleText: { flex: 1, color: c.onAccent, fontSize: 15, lineHeight: 22 },
    box: {
      marginTop: 16,
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 8,
      borderRadius: 12,
      padding: 12,
      backgroundColor: c.darkCard,
    },
    boxText: { flex: 1, color: c.greyText, fontSize: 12, lineHeight: 18 },
    boxLabel: { fontWeight: '700', color: c.mutedOnDark },
  });
