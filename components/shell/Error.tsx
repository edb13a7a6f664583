import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/providers/ThemeProvider';

export default function Error() {
  const colors = useColors();
  return (
    <View testID="screen-Error" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text style={{ color: colors.text }}>Error</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
