import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Modal } from '@/components/ui/Modal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';
import { CITY_LIST } from '@/constants/cities';

interface CityPickerProps {
  visible: boolean;
  selected: string;
  onSelect: (city: string) => void;
  onCancel: () => void;
}

/** The "Select City" list over the page; a row chooses, "Cancel" keeps the city. */
export function CityPicker({ visible, selected, onSelect, onCancel }: CityPickerProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          testID="reg1-city-list"
          style={[
            styles.sheet,
            { backgroundColor: colors.card, paddingBottom: insets.bottom + 12 },
          ]}
        >
          <Text style={[styles.title, { color: colors.text }]}>Select City</Text>
          <FlatList
            data={CITY_LIST}
            keyExtractor={(city) => city}
            initialNumToRender={CITY_LIST.length}
            renderItem={({ item }) => (
              <Pressable
                testID={`reg1-city-${item}`}
                accessibilityRole="button"
                onPress={() => onSelect(item)}
                style={[styles.row, { borderBottomColor: colors.border }]}
              >
                <Text
                  style={[styles.city, { color: item === selected ? colors.accent : colors.text }]}
                >
                  {item}
                </Text>
              </Pressable>
            )}
          />
          <Pressable
            testID="reg1-city-cancel"
            accessibilityRole="button"
            onPress={onCancel}
            style={styles.cancel}
          >
            <Text style={[styles.cancelText, { color: colors.accent }]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '75%', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 18 },
  title: {
    fontSize: fontSize.title,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: space.sm,
  },
  row: {
    paddingVertical: 14,
    paddingHorizontal: space.xxl,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  city: { fontSize: fontSize.label },
  cancel: { alignItems: 'center', paddingVertical: 14 },
  cancelText: { fontSize: fontSize.label, fontWeight: '700' },
});
