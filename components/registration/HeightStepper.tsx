/*
 * Draws a height between a minus and a plus button and reports a press as a change of one
 * centimetre. No height is kept here: the parent takes the delta, works out the new value and
 * passes it back, which redraws the text, the feet and inches and the look of both buttons.
 */
import { Pressable, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles } from '@/providers/ThemeProvider';
import { MAX_HEIGHT, MIN_HEIGHT } from '@/services/registration/page1';
import { cmToFeetInches } from '@/utils/height';

interface HeightStepperProps {
  height: number;
  /**
   * Receives -1 or 1, the change and not the new height.
   */
  onStep: (delta: number) => void;
}

/** "−", the height in centimetres with feet and inches beneath, "+". */
export function HeightStepper({ height, onStep }: HeightStepperProps) {
  const styles = useStyles();
  // A falsy result leaves out the second text, so the centimetres then stand alone.
  const imperial = cmToFeetInches(height);
  return (
    <View style={styles.row}>
      <StepButton
        label="−"
        testID="reg1-height-minus"
        disabled={height <= MIN_HEIGHT}
        onPress={() => onStep(-1)}
      />
      <View style={styles.value}>
        <Text testID="reg1-height-value" style={styles.cm}>
          {`${height} cm`}
        </Text>
        {imperial ? (
          <Text testID="reg1-height-imperial" style={styles.imperial}>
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

/**
 * The label also picks the spoken name: "+" is read as "Taller", any other text as "Shorter".
 */
function StepButton({
  label,
  testID,
  disabled,
  onPress,
}: {
  label: string;
  testID: string;
  /**
   * Dims the button and is reported to assistive technology. onPress stays attached, so the parent
   * gets the delta at a bound too and has to keep the range itself.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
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

/**
 * The button's radius of 22 is half its 44-point side, which makes it a circle.
 */
const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 14,
    padding: 10,
    backgroundColor: c.surface,
    borderColor: c.border,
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
  cm: { fontSize: fontSize.headline, fontWeight: '700', color: c.text },
  imperial: { fontSize: fontSize.body, marginTop: space.xxs, color: c.textMuted },
}));
