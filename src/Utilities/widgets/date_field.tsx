// A date-only field: a box showing the date (or a hint) that opens the platform's date picker.
// On the web the browser's own picker opens from an invisible date input laid over the box.
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import {
  pickerFieldStyles,
  DateFieldFace,
  dateFromIsoDay,
  isoDay,
  type DateFieldProps,
} from './date_field_parts';

export { dateFromIsoDay, formatFieldDate, isoDay, type DateFieldProps } from './date_field_parts';

export function DateField(props: DateFieldProps): ReactElement {
  return (
    <View style={pickerFieldStyles.box}>
      <DateFieldFace value={props.value} hint={props.hint} />
      {createElement('input', {
        type: 'date',
        'data-testid': props.testID,
        'aria-label': props.accessibilityLabel ?? props.hint,
        min: isoDay(props.minimumDate),
        max: isoDay(props.maximumDate),
        value: props.value ? isoDay(props.value) : '',
        onChange: (event: { target: { value: string } }) =>
          props.onChange(dateFromIsoDay(event.target.value)),
        onClick: (event: { currentTarget: { showPicker?: () => void } }) => {
          try {
            event.currentTarget.showPicker?.();
          } catch {
            // Some browsers open it by themselves.
          }
        },
        style: webDateInputStyle,
      })}
    </View>
  );
}

const webDateInputStyle = {
  position: 'absolute',
  inset: 0,
  opacity: 0,
  width: '100%',
  height: '100%',
  cursor: 'pointer',
  border: 'none',
} as const;
