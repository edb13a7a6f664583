/*
 * Draws a bottom sheet with the fixed city list and reports what was tapped. It holds no state:
 * the parent passes the chosen city and the visibility, and has to change both itself in answer to
 * `onSelect` and `onCancel`. Choosing a row does not close the sheet on its own.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Modal } from '@/components/ui/Modal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';
import { CITY_LIST } from '@/constants/cities';

interface CityPickerProps {
  visible: boolean;
  /**
   * Matched against the list by exact text; a value that is not in the list, such as an empty
   * string, leaves all rows in the normal colour.
   */
  selected: string;
  /**
   * Gets the city's text exactly as it stands in the list. That text is also the row's key and
   * part of its test ID, so the names in `CITY_LIST` must be unique.
   */
  onSelect: (city: string) => void;
  /**
   * Called by the "Cancel" button and by the system's close request, such as Android's back
   * button.
   */
  onCancel: () => void;
}

/** The "Select City" list over the page; a row chooses, "Cancel" keeps the city. */
export function CityPicker({ visible, selected, onSelect, onCancel }: CityPickerProps) {
  const styles = useStyles();
  // The bottom inset is added to 12 points of padding, which keeps "Cancel" above the home
  // indicator: an inset of 34 gives 46.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View testID="reg1-city-list" style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]}>
          <Text style={styles.title}>Select City</Text>
          <FlatList
            data={CITY_LIST}
            keyExtractor={(city) => city}
            initialNumToRender={CITY_LIST.length}
            renderItem={({ item }) => (
              <Pressable
                testID={`reg1-city-${item}`}
                accessibilityRole="button"
                onPress={() => onSelect(item)}
                style={styles.row}
              >
                <Text style={[styles.city, item === selected && styles.selectedCity]}>{item}</Text>
              </Pressable>
            )}
          />
          <Pressable
            testID="reg1-city-cancel"
            accessibilityRole="button"
            onPress={onCancel}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `maxHeight` holds the sheet to three quarters of the screen, so a long list scrolls inside it
 * while the title and "Cancel" stay in place.
 */
const useStyles = makeStyles((c) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay },
  sheet: {
    maxHeight: '75%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 18,
    backgroundColor: c.surface,
  },
  title: {
    fontSize: fontSize.title,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: space.sm,
    color: c.text,
  },
  row: {
    paddingVertical: 14,
    paddingHorizontal: space.xxl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  city: { fontSize: fontSize.label, color: c.text },
  selectedCity: { color: c.accent },
  cancel: { alignItems: 'center', paddingVertical: 14 },
  cancelText: { fontSize: fontSize.label, fontWeight: '700', color: c.accent },
}));
