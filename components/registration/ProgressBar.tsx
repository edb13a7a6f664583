import { useEffect, useRef } from 'react';
import { Animated, View } from 'react-native';

import { space } from '@/constants/scale';
import { makeStyles } from '@/providers/ThemeProvider';

/** How far the registration wizard has come: a thin bar whose fill grows to `progress` percent. */
export function ProgressBar({ progress = 0 }: { progress?: number }) {
  const styles = useStyles();
  const width = useRef(new Animated.Value(0)).current;
  const target = Math.min(100, Math.max(0, Number.isFinite(progress) ? progress : 0));

  useEffect(() => {
    const animation = Animated.timing(width, {
      toValue: target,
      duration: 500,
      // Width is a layout property: the native driver cannot animate it.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [target, width]);

  return (
    // The same place on every page: the top row, left of the corner cross.
    <View testID="progress-row" style={styles.row}>
      <View
        testID="progress-bar"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: target }}
        style={styles.track}
      >
        <Animated.View
          testID="progress-fill"
          style={[
            styles.fill,
            { width: width.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }) },
          ]}
        />
      </View>
    </View>
  );
}

// The corner cross is 40 points wide, 20 from the right edge and 10 below the top.
const CROSS_SPACE = 20 + 40 + 16;

const useStyles = makeStyles((c) => ({
  row: {
    height: 40,
    marginTop: 10,
    paddingLeft: space.xl,
    paddingRight: CROSS_SPACE,
    justifyContent: 'center',
  },
  track: {
    width: '100%',
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: c.border,
  },
  fill: { height: '100%', borderRadius: 2, backgroundColor: c.accent },
}));
