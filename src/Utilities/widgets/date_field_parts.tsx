// What the web and device date fields share: the props, the date texts and the box's face.
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colours } from '../colours';
import { AppIcon } from '../icons';
import { Type } from '../type_styles';

export interface DateFieldProps {
  value: Date | undefined;
  onChange: (date: Date | undefined) => void;
  hint: string;
  minimumDate: Date;
  maximumDate: Date;
  testID?: string;
  accessibilityLabel?: string;
}

const shownFormat = new Intl.DateTimeFormat('en-US', {
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

/** "January 5, 2000". */
export function formatFieldDate(date: Date): string {
  return shownFormat.format(date);
}

/** The calendar day as "2000-01-05". */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2000-03-09" as that calendar day at local midnight; undefined for anything else. */
export function dateFromIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** What the box shows: the date or the hint, and a calendar icon. */
export function DateFieldFace({ value, hint }: { value?: Date; hint: string }): ReactElement {
  return (
    <>
      <Text style={[pickerFieldStyles.text, !value && pickerFieldStyles.hint]} numberOfLines={1}>
        {value ? formatFieldDate(value) : hint}
      </Text>
      <AppIcon name="calendar" size={18} color={Colours.white} />
    </>
  );
}

export const pickerFieldStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colours.fieldBackground,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 46,
  },
  text: { color: Colours.white, ...Type.body, flexShrink: 1 },
  hint: { color: Colours.fieldHint },
});
