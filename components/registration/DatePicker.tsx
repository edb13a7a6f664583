import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface DatePickerProps {
  /** The picker shows while true. */
  visible: boolean;
  /** The day it opens on. */
  value: Date;
  /** The latest selectable day. */
  maximumDate: Date;
  /** The earliest selectable day. */
  minimumDate?: Date;
  onConfirm: (picked: Date) => void;
  onDismiss: () => void;
}

/** The platform's calendar dialog; it opens when shown and reports one answer. */
export function DatePicker({
  visible,
  value,
  maximumDate,
  minimumDate,
  onConfirm,
  onDismiss,
}: DatePickerProps) {
  if (!visible) return null;
  const handleChange = (event: DateTimePickerEvent, picked?: Date) => {
    if (event.type === 'set' && picked) onConfirm(picked);
    else onDismiss();
  };
  return (
    <DateTimePicker
      testID="birthdate-picker"
      mode="date"
      display="default"
      value={value > maximumDate ? maximumDate : value}
      maximumDate={maximumDate}
      minimumDate={minimumDate}
      onChange={handleChange}
    />
  );
}
