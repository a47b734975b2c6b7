// A date-only field on devices: the box opens the system date picker (Android's dialog, or the
// iOS calendar in a dialog of ours).
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState, type ReactElement } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { showDialog } from './dialog_host';
import { DialogButton } from './dialog_parts';
import { DateFieldFace, pickerFieldStyles, type DateFieldProps } from './date_field_parts';

export { dateFromIsoDay, formatFieldDate, isoDay, type DateFieldProps } from './date_field_parts';

/** The picked day at local midnight, so the calendar day stays as picked. */
function pickedDay(timestamp: number | undefined, fallback: Date): Date {
  // The fallback covers a picker event without a timestamp.
  const date = timestamp === undefined ? fallback : new Date(timestamp);
  // Built from local parts, so 15 June 1990 13:30 becomes 15 June 1990 00:00 in the device's zone.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function IosCalendar(props: {
  start: Date;
  minimumDate: Date;
  maximumDate: Date;
  onDone: (date: Date) => void;
}): ReactElement {
  const [date, setDate] = useState(props.start);
  return (
    <View>
      <DateTimePicker
        value={date}
        mode="date"
        display="inline"
        themeVariant="dark"
        minimumDate={props.minimumDate}
        maximumDate={props.maximumDate}
        onValueChange={(_event, picked) => setDate(picked)}
      />
      <DialogButton label="Done" testID="date-field-done" onPress={() => props.onDone(date)} />
    </View>
  );
}

export function DateField(props: DateFieldProps): ReactElement {
  const open = async () => {
    // The picker opens on the field's date, or on today when it has none.
    const start = props.value ?? new Date();
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        minimumDate: props.minimumDate,
        maximumDate: props.maximumDate,
        // Only a picked day calls back: a dismissed picker leaves the field as it was.
        onValueChange: (event) => props.onChange(pickedDay(event.nativeEvent.timestamp, start)),
      });
      return;
    }
    const picked = await showDialog<Date>(
      (close) => (
        <IosCalendar
          start={start}
          minimumDate={props.minimumDate}
          maximumDate={props.maximumDate}
          onDone={(date) => close(date)}
        />
      ),
      { testID: 'date-field-dialog' },
    );
    if (picked) props.onChange(pickedDay(picked.getTime(), start));
  };
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.hint}
      onPress={() => void open()}
      style={pickerFieldStyles.box}
    >
      <DateFieldFace value={props.value} hint={props.hint} />
    </Pressable>
  );
}
