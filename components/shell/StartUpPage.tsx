/*
 * Draws a centred greeting above a large spinner, coloured from the current theme; it takes no
 * props and neither navigates nor keeps a timer, so leaving it depends entirely on code outside
 * the component.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/** The first screen of every start; the start-up routing replaces it. */
export default function StartUpPage() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View testID="screen-StartUpPage" style={styles.screen}>
      <Text style={styles.title}>Welcome to Corlune 🎉</Text>
      <ActivityIndicator testID="startup-spinner" size="large" color={colors.spinner} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.startBackground,
  },
  title: { fontSize: fontSize.title, marginBottom: space.lg, color: c.text },
}));
