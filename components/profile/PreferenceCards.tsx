/*
 * Turns the stored answers of a user into rows of text and gives each row a route for editing it.
 * The rows change nothing themselves: a press hands the route to `editAt`, and the parent does the
 * navigation. Absent answers become empty lists, for which the row is given a fallback text.
 */
import type { Href } from 'expo-router';
import { View } from 'react-native';

import { LOOKING_FOR_TAGS } from '@/constants/lookingFor';
import type { UserRecord } from '@/services/users/types';

import { capitalizeWords } from './profileModel';
import { FieldRow, SectionTitle } from './SettingsRows';
import { useSettingsStyles } from './settingsStyles';

/**
 * Built once when the module loads, so a label is found without searching the tag list for every
 * slug.
 */
const LOOKING_FOR_BY_SLUG = new Map(LOOKING_FOR_TAGS.map((t) => [t.slug, t]));

/**
 * Text made only of spaces counts as not set. The type guard lets the callers use the value as a
 * string.
 */
const notEmpty = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * A slug with no matching tag is shown as it is stored, so an answer is not lost from view when
 * its tag is absent from the list.
 */
function lookingForLabel(slug: string) {
  const tag = LOOKING_FOR_BY_SLUG.get(slug);
  return tag ? `${tag.emoji} ${tag.label}` : slug;
}

/** "Personal Info" and "Preferences": the stored answers, each with the registration step that edits it. */
export function PreferenceCards({
  user,
  editAt,
}: {
  user: UserRecord;
  editAt: (href: Href) => void;
}) {
  const settingsStyles = useSettingsStyles();
  // The field may be missing from a record; the empty list then leads to "No preferences set".
  const genders = (user.oppositeGenderPreference ?? []).map(capitalizeWords);
  const lookingFor = (user.lookingFor ?? []).map(lookingForLabel);
  // Both preference rows lead to the same registration page; `targetStep` '2' is what tells the
  // "Looking For" edit from the gender one. Route params are strings, hence the quotes.
  return (
    <>
      <SectionTitle>Personal Info</SectionTitle>
      <View style={settingsStyles.card}>
        <FieldRow
          label="Language You speak"
          icon="globe"
          items={notEmpty(user.languageSpeak) ? [user.languageSpeak] : []}
          empty="Not set"
          onEdit={() => editAt({ pathname: '/(auth)/RegistrationPage1', params: { mode: 'edit' } })}

          testID="settings-language"
        />
        <FieldRow
          label="City"
          icon="map-pin"
          items={notEmpty(user.city) ? [user.city] : []}
          empty="Not set"
          onEdit={() => editAt({ pathname: '/(auth)/RegistrationPage1', params: { mode: 'edit' } })}

          last
          testID="settings-city"
        />
      </View>

      <SectionTitle>Preferences</SectionTitle>
      <View style={settingsStyles.card}>
        <FieldRow
          label="Gender Preference"
          items={genders}
          empty="No preferences set"
          onEdit={() => editAt({ pathname: '/(auth)/RegistrationPage3', params: { mode: 'edit' } })}

          testID="settings-gender-preference"
        />
        <FieldRow
          label="Looking For"
          items={lookingFor}
          empty="No preferences set"
          onEdit={() =>
            editAt({
              pathname: '/(auth)/RegistrationPage3',
              params: { mode: 'edit', targetStep: '2' },
            })
          }

          last
          testID="settings-looking-for"
        />
      </View>
    </>
  );
}
