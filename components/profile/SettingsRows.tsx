/*
 * Supplies the building blocks of a settings list: a heading, and a row that shows a stored
 * field's values as tags beside an edit link. The row passes its values down to the tag list,
 * which puts a muted placeholder in their place when there are none. Nothing is stored or changed
 * here; editing goes back to the caller through onEdit.
 */
import { Feather } from '@/components/ui/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

import { useSettingsStyles } from './settingsStyles';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
export type FeatherName = ComponentProps<typeof Feather>['name'];

/**
 * With no items, the placeholder becomes the single tag, so the row keeps its shape: [] with "Not
 * set" draws one muted "Not set" pill. The muted style tests items, not shown, because shown has
 * at least one entry.
 */
function Tags({ items, empty }: { items: string[]; empty: string }) {
  const styles = useStyles();
  const shown = items.length > 0 ? items : [empty];
  return (
    <View style={styles.tags}>
      {shown.map((text, i) => (
        <View key={`${text}-${i}`} style={styles.tag}>
          <Text style={[styles.tagText, !items.length && styles.tagTextEmpty]}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/** A stored field as tags (or the `empty` text), with its "Edit" link. */
export function FieldRow(props: {
  label: string;
  icon?: FeatherName;
  items: string[];
  empty: string;
  onEdit: () => void;
  /**
   * Required, because the edit link appends "-edit" to it; an absent value would produce
   * "undefined-edit".
   */
  testID: string;
  last?: boolean;
}) {
  const settingsStyles = useSettingsStyles();
  const styles = useStyles();
  const { label, icon, items, empty, onEdit, testID, last } = props;
  const colors = useColors();
  // The last-row style comes second in the array, so its values win over those of the field style.
  return (
    <View style={[styles.field, last && settingsStyles.lastRow]} testID={testID}>
      <View style={styles.fieldHead}>
        {icon ? (
          <Feather name={icon} size={15} color={colors.textMuted} style={styles.fieldIcon} />
        ) : null}
        <Text style={styles.fieldLabel}>{label}</Text>
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          testID={`${testID}-edit`}
          hitSlop={8}
        >
          <Text style={styles.editLink}>Edit</Text>
        </Pressable>
      </View>
      <Tags items={items} empty={empty} />
    </View>
  );
}

/**
 * Accepts one plain string because toUpperCase is called on it: "Account" shows as "ACCOUNT".
 * Mixing text and an expression as children would pass an array and fail.
 */
export function SectionTitle({ children }: { children: string }) {
  const styles = useStyles();
  return <Text style={styles.sectionTitle}>{children.toUpperCase()}</Text>;
}

const useStyles = makeStyles((c) => ({
  sectionTitle: {
    fontSize: fontSize.caption,
    fontWeight: '700',
    letterSpacing: 1,
    marginTop: 18,
    marginBottom: space.sm,
    marginLeft: space.xs,
    color: c.textMuted,
  },
  field: {
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  fieldHead: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  fieldIcon: { marginRight: 6 },
  fieldLabel: { flex: 1, fontSize: fontSize.small, fontWeight: '600', color: c.textMuted },
  editLink: { fontSize: fontSize.body, fontWeight: '700', color: c.accent },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tag: {
    paddingHorizontal: space.md,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: c.pill,
  },
  tagText: { fontSize: fontSize.small, fontWeight: '500', color: c.text },
  tagTextEmpty: { color: c.textMuted },
}));
