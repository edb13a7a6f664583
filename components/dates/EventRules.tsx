// The event page's rule lists and the cards and note boxes that draw them.
import { MaterialCommunityIcons } from '@/components/ui/icons';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/**
 * Taken from the icon component's own `name` prop, so an icon name the set does not have fails the
 * type check in the lists below.
 */
export type RuleIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Pairs of icon and text, drawn in this order. The text is also the React key in `RuleCard`, so
 * two rules in one list must not have the same wording.
 */
export const GOLDEN_RULES: [RuleIcon, string][] = [
  ['clock-outline', 'Be on time. Arrive at least 15 minutes early.'],
  ['hand-heart', 'Be respectful, polite, and maintain proper etiquette.'],
  [
    'eye-off-outline',
    'Do not pressure your date for private information (address, social media, etc.).',
  ],
  ['message-off-outline', 'Put your phone away. Be present in the moment.'],
];

/**
 * Shown by the event page when the user is a woman, in place of `GENTLEMEN_RULES`; the golden
 * rules appear in both cases.
 */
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

export type RuleTone = 'gold' | 'woman' | 'man';

/**
 * Leads from a tone to the name of its theme colour, for example 'man' to 'eventMan'. `as const`
 * keeps the names as literals, so `c[TONE[tone]]` is checked against the theme's colours.
 */
const TONE = { gold: 'eventGold', woman: 'genderWoman', man: 'eventMan' } as const;

/**
 * Draws a heading and a card with one row per rule. The tone always colours the icons. With
 * `tinted` it also picks two styles by name: 'woman' gives `womanHeading` and `womanCard`. These
 * come after the base styles in the array, so they replace its colours and leave size and padding
 * alone.
 */
export function RuleCard({
  testID,
  heading,
  rules,
  tone,
  tinted = false,
}: {
  testID: string;
  heading: string;
  rules: [RuleIcon, string][];
  /** The icons' colour, and with `tinted` the heading's and the card's too. */
  tone: RuleTone;
  tinted?: boolean;
}) {
  const c = useColors();
  const styles = useStyles();
  const tint = c[TONE[tone]];
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, tinted && styles[`${tone}Heading`]]}>{heading}</Text>
      <View testID={testID} style={[styles.card, tinted && styles[`${tone}Card`]]}>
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

/**
 * A paragraph in a box, with an optional bold label in front. The label is nested inside the same
 * `Text` as the body, so the two wrap as one paragraph. The space after it is added separately and
 * only with a label, so a box without one does not start with a gap. The warning icon is on unless
 * `icon` is false.
 */
export function NoteBox({
  label,
  children,
  icon = true,
}: {
  label?: string;
  /**
   * A string and not a node: callers that insert a value build one template string, since text
   * mixed with braces in JSX would arrive as an array.
   */
  children: string;
  icon?: boolean;
}) {
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.box}>
      {icon ? (
        <MaterialCommunityIcons name="alert-octagon-outline" size={14} color={c.onDarkMuted} />
      ) : null}
      <Text style={styles.boxText}>
        {label ? <Text style={styles.boxLabel}>{label}</Text> : null}
        {label ? ' ' : ''}
        {children}
      </Text>
    </View>
  );
}

/**
 * The `...Heading` and `...Card` names are put together from the tone in `RuleCard`. A new
 * `RuleTone` therefore needs both styles here as well as an entry in `TONE`. `flex: 1` on
 * `ruleText` and `boxText` makes long lines wrap beside the icon instead of running past the edge.
 */
const useStyles = makeStyles((c) => ({
  section: { marginTop: space.xxl },
  heading: {
    color: c.text,
    fontSize: fontSize.headline,
    fontWeight: '700',
    marginBottom: space.md,
  },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.eventLine,
    backgroundColor: c.eventCard,
    padding: space.lg,
    gap: space.lg,
  },
  // The tinted card of the gender section.
  goldHeading: { color: c.eventGold },
  goldCard: { borderColor: c.eventGold, backgroundColor: c.eventGoldFill },
  womanHeading: { color: c.genderWoman },
  womanCard: { borderColor: c.genderWoman, backgroundColor: c.eventWomanFill },
  manHeading: { color: c.eventMan },
  manCard: { borderColor: c.eventMan, backgroundColor: c.eventManFill },
  rule: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  ruleText: { flex: 1, color: c.text, fontSize: fontSize.bodyLarge, lineHeight: 22 },
  box: {
    marginTop: space.lg,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    borderRadius: 12,
    padding: space.md,
    backgroundColor: c.surface,
  },
  boxText: { flex: 1, color: c.onDarkMuted, fontSize: fontSize.caption, lineHeight: 18 },
  boxLabel: { fontWeight: '700', color: c.eventMuted },
}));
