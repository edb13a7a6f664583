import { Pressable, Text, TextInput, View } from 'react-native';

import { useColors } from '@/providers/ThemeProvider';
import { REGISTRATION_LANGUAGES } from '@/constants/languages';

import { HeightStepper } from './HeightStepper';
import { OptionChip } from './OptionChip';
import { page1Styles as styles } from './page1Styles';

interface PersonalDetailsStepProps {
  editMode: boolean;
  name: string;
  onNameChange: (name: string) => void;
  birthdate: string;
  onBirthdatePress: () => void;
  language: string;
  onLanguagePress: (language: string) => void;
  city: string;
  onCityPress: () => void;
  height: number;
  onHeightStep: (delta: number) => void;
}

/** Step 1: name, birth date, spoken language, city and height. Name and birth date are fixed in edit mode. */
export function PersonalDetailsStep(props: PersonalDetailsStepProps) {
  const colors = useColors();
  const { editMode } = props;
  const fieldColors = { backgroundColor: colors.card, borderColor: colors.border };

  return (
    <View>
      <View style={styles.section}>
        <Text style={[styles.label, { color: colors.text }]}>Full Name</Text>
        <TextInput
          testID="reg1-name"
          value={props.name}
          onChangeText={props.onNameChange}
          editable={!editMode}
          placeholder="e.g. Tavin Morr"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="words"
          style={[styles.field, fieldColors, { color: colors.text }, editMode && styles.dimmed]}
        />
      </View>

      <View style={styles.section}>
        <Text style={[styles.label, { color: colors.text }]}>Date of Birth</Text>
        <Pressable
          testID="reg1-birthdate"
          accessibilityRole="button"
          disabled={editMode}
          onPress={props.onBirthdatePress}
          style={[styles.field, fieldColors, editMode && styles.dimmed]}
        >
          <Text style={[styles.fieldText, { color: props.birthdate ? colors.text : colors.textMuted }]}>
            {props.birthdate || 'Select Date'}
          </Text>
        </Pressable>
      </View>

      <View style={styles.section}>
        <Text style={[styles.label, { color: colors.text }]}>Language you speak</Text>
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
        <Text style={[styles.label, { color: colors.text }]}>City</Text>
        <Pressable
          testID="reg1-city"
          accessibilityRole="button"
          onPress={props.onCityPress}
          style={[styles.field, fieldColors]}
        >
          <Text style={[styles.fieldText, { color: colors.text }]}>{props.city}</Text>
        </Pressable>
      </View>

      <View style={styles.section}>
        <Text style={[styles.label, { color: colors.text }]}>Height</Text>
        <HeightStepper height={props.height} onStep={props.onHeightStep} />
      </View>
    </View>
  );
}
