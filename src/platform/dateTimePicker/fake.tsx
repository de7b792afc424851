// Test double of the date-time picker: records what it was opened with, and lets a
// test pick a value or cancel as a user would.
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { DateTimePickerComponent, DateTimePickerProps } from './index';

export const pickerFake = {
  /** Props of every render while visible, latest last. */
  opened: [] as DateTimePickerProps[],
  current: null as DateTimePickerProps | null,
  /** Picks `date` on the open picker. */
  pick(date: Date) {
    if (!this.current) throw new Error('No picker is open');
    this.current.onConfirm(date);
  },
  cancel() {
    if (!this.current) throw new Error('No picker is open');
    this.current.onCancel();
  },
  reset() {
    this.opened.length = 0;
    this.current = null;
  },
};

function record(props: DateTimePickerProps) {
  if (!props.visible) {
    if (pickerFake.current?.testID === props.testID) pickerFake.current = null;
    return;
  }
  pickerFake.opened.push(props);
  pickerFake.current = props;
}

function FakeDateTimePicker(props: DateTimePickerProps) {
  useEffect(() => record(props));
  if (!props.visible) return null;
  return (
    <View testID={props.testID ?? 'datetimepicker'}>
      <Text>{props.value.toISOString()}</Text>
    </View>
  );
}

export const DateTimePicker = FakeDateTimePicker satisfies DateTimePickerComponent;
