/*
 * Draws a plain themed screen with the word Error in its centre, and carries a testID so that
 * tests can recognise it.
 */
import { Text, View } from 'react-native';

import { makeStyles } from '@/providers/ThemeProvider';

export default function Error() {
  const styles = useStyles();
  return (
    <View testID="screen-Error" style={styles.screen}>
      <Text style={styles.text}>Error</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
  text: { color: c.text },
}));
