/*
 * Lays out the second step as two groups of chips, one for occupation and one for income. The
 * parent holds both values; a press sends it either the pressed option or an empty string, and the
 * returned props decide which chip is marked.
 */
import { Text, View } from 'react-native';

import { INCOME_OPTIONS, OCCUPATION_OPTIONS } from '@/services/registration/page1';

import { OptionChip } from './OptionChip';
import { usePage1Styles } from './page1Styles';

interface ProfessionalDetailsStepProps {
  /**
   * An empty string means that nothing is chosen, and then no chip is marked.
   */
  occupation: string;
  onOccupationChange: (occupation: string) => void;
  income: string;
  onIncomeChange: (income: string) => void;
}

/** Step 2: occupation and income, both optional; a second tap on a chip clears it. */
export function ProfessionalDetailsStep(props: ProfessionalDetailsStepProps) {
  const styles = usePage1Styles();
  // With "Job" chosen, pressing "Job" yields an empty string and pressing "College" yields
  // "College". A group therefore holds at most one choice.
  const toggle = (current: string, option: string) => (current === option ? '' : option);

  return (
    <View>
      <View style={styles.section}>
        <Text style={styles.label}>You are in</Text>
        <View style={styles.chips}>
          {OCCUPATION_OPTIONS.map((option) => (
            <OptionChip
              key={option}
              testID={`reg1-occupation-${option}`}
              label={option}
              selected={props.occupation === option}
              onPress={() => props.onOccupationChange(toggle(props.occupation, option))}
            />
          ))}
        </View>
      </View>

      <View style={styles.section}>
        <Text style={styles.label}>Annual Income</Text>
        <View style={styles.chips}>
          {INCOME_OPTIONS.map((option) => (
            <OptionChip
              key={option}
              testID={`reg1-income-${option}`}
              label={option}
              selected={props.income === option}
              onPress={() => props.onIncomeChange(toggle(props.income, option))}
            />
          ))}
        </View>
      </View>
    </View>
  );
}
