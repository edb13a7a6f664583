import { Text, View } from 'react-native';

import { makeStyles } from '@/providers/ThemeProvider';
import { fontSize } from '@/constants/scale';

/** Stands in for a screen that is not built yet: its route name on the theme background. */
export function RouteNamePlaceholder({ name }: { name: string }) {
  const styles = useStyles();
  return (
    <View testID={`screen-${name}`} style={styles.screen}>
      <Text style={styles.title}>{name}</Text>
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
  title: { fontSize: fontSize.title, color: c.text },
}));
