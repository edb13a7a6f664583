import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/constants/colors';
import { fontSize, space } from '@/constants/scale';
import { useColors } from '@/providers/ThemeProvider';
import { MAX_HEIGHT, MIN_HEIGHT } from '@/services/registration/page1';
import { cmToFeetInches } from '@/utils/height';

interface HeightStepperProps {
  height: number;
  onStep: (delta: number) => void;
}

/** "−", the height in centimetres with feet and inches beneath, "+". */
export function HeightStepper({ height, onStep }: HeightStepperProps) {
  const colors = useColors();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const imperial = cmToFeetInches(height);
  return (
    <View style={[styles.row, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <StepButton
        label="−"
        testID="reg1-height-minus"
        disabled={height <= MIN_HEIGHT}
        onPress={() => onStep(-1)}
      />
      <View style={styles.value}>
        <Text testID="reg1-height-value" style={[styles.cm, { color: colors.text }]}>
          {`${height} cm`}
        </Text>
        {imperial ? (
          <Text
            testID="reg1-height-imperial"
            style={[styles.imperial, { color: colors.textMuted }]}
          >
            {`(${imperial.feet}'${imperial.inches}")`}
          </Text>
        ) : null}
      </View>
      <StepButton
        label="+"
        testID="reg1-height-plus"
        disabled={height >= MAX_HEIGHT}
        onPress={() => onStep(1)}
      />
    </View>
  );
}

function StepButton({
  label,
  testID,
  disabled,
  onPress,
}: {
  label: string;
  testID: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label === '+' ? 'Taller' : 'Shorter'}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={[styles.button, disabled && styles.atBound]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderWidth: 1,
      borderRadius: 14,
      padding: 10,
    },
    button: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: c.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    atBound: { opacity: 0.4 },
    buttonText: { color: c.onAccent, fontSize: 24, fontWeight: '700', lineHeight: 28 },
    value: { alignItems: 'center' },
    cm: { fontSize: fontSize.headline, fontWeight: '700' },
    imperial: { fontSize: fontSize.body, marginTop: space.xxs },
  });
