/*
 * Lays out the first step of the form as five labelled sections. Every value comes in through
 * props and every change goes out through a callback, so the parent holds the state and decides
 * what a press leads to. Edit mode locks the name and the birth date, while language, city and
 * height stay open to change.
 */
import { Pressable, Text, TextInput, View } from 'react-native';

import { useColors } from '@/providers/ThemeProvider';
import { REGISTRATION_LANGUAGES } from '@/constants/languages';

import { HeightStepper } from './HeightStepper';
import { OptionChip } from './OptionChip';
import { usePage1Styles } from './page1Styles';

interface PersonalDetailsStepProps {
  editMode: boolean;
  name: string;
  onNameChange: (name: string) => void;
  /**
   * Shown as it is, for example 1998-04-02. An empty string brings up "Select Date" in the
   * placeholder style.
   */
  birthdate: string;
  onBirthdatePress: () => void;
  language: string;
  /**
   * Reports the pressed language, also when it is the current one. The chip's mark moves only when
   * the parent passes a new language.
   */
  onLanguagePress: (language: string) => void;
  city: string;
  onCityPress: () => void;
  height: number;
  /**
   * Gets the stepper's -1 or 1, not a height in centimetres.
   */
  onHeightStep: (delta: number) => void;
}

/** Step 1: name, birth date, spoken language, city and height. Name and birth date are fixed in edit mode. */
export function PersonalDetailsStep(props: PersonalDetailsStepProps) {
  const colors = useColors();
  const styles = usePage1Styles();
  // Drives both the lock and the dimmed look of the two fixed fields; the two have to change
  // together, or a locked field would look open.
  const { editMode } = props;

  return (
    <View>
      <View style={styles.section}>
        <Text style={styles.label}>Full Name</Text>
        <TextInput
          testID="reg1-name"
          value={props.name}
          onChangeText={props.onNameChange}
          editable={!editMode}
          placeholder="e.g. Tavin Morr"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="words"
          style={[styles.field, styles.fieldInput, editMode && styles.dimmed]}
        />
      </View>

      <View style={styles.section}>
        <Text style={styles.label}>Date of Birth</Text>
        <Pressable
          testID="reg1-birthdate"
          accessibilityRole="button"
          disabled={editMode}
          onPress={props.onBirthdatePress}
          style={[styles.field, editMode && styles.dimmed]}
        >
          <Text style={[styles.fieldText, !props.birthdate && styles.fieldPlaceholder]}>
            {props.birthdate || 'Select Date'}
          </Text>
        </Pressable>
      </View>

      <View style={styles.section}>
        <Text style={styles.label}>Language you speak</Text>
        <View style={styles.chips}>
          {REGISTRATION_LANGUAGES.map((language) => (
            <OptionChip
              key={language}
              testID={`reg1-language-${language}`}
              label={language}
              selected={language === props.language}
              onPress={() => props.onLanguagePress(language)}
            />
          ))}
        </View>
      </View>

      <View style={styles.section}>
        <Text style={styles.label}>City</Text>
        <Pressable
          testID="reg1-city"
          accessibilityRole="button"
          onPress={props.onCityPress}
          style={styles.field}
        >
          <Text style={styles.fieldText}>{props.city}</Text>
        </Pressable>
      </View>

      <View style={styles.section}>
        <Text style={styles.label}>Height</Text>
        <HeightStepper height={props.height} onStep={props.onHeightStep} />
      </View>
    </View>
  );
}
