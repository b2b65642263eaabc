/*
 * Shows one date-time as four wheel columns and reports each change as it happens. A single Date
 * in state is the only source: every render splits it into parts for the columns, and a column's
 * movement goes back through one function that merges it, holds it within the bounds, stores it
 * and calls the parent. A column can therefore jump when another one moves, because a held value
 * may differ in several parts.
 */
import type { PickerItem } from '@quidone/react-native-wheel-picker/dest/module/base';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { toFormatDate } from '@/common/extension/DateTimeExt';
import { FixedColor } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

import { daysBetween, type WheelParts, wheelParts, wheelValue } from './DateTimeChooserRules';
import { WheelColumn } from './WheelColumn';

export interface DateTimeWheelProps {
  /**
   * Read on the first render only; a later change of this prop does not move the wheel.
   */
  initial: Date;
  minimum: Date;
  maximum: Date;
  /** Every movement, at once; the wheel has no confirm step. */
  onChanged: (value: Date) => void;
  itemHeight: number;
  fontSize?: number;
}

/**
 * The values are what the parts hold, so 12 comes last here though it means hour 0 of its half.
 */
const HOURS: PickerItem<number>[] = Array.from({ length: 12 }, (_, i) => ({
  value: i + 1,
  label: String(i + 1),
}));
const MINUTES: PickerItem<number>[] = Array.from({ length: 60 }, (_, i) => ({
  value: i,
  label: String(i).padStart(2, '0'),
}));
const MERIDIEMS: PickerItem<boolean>[] = [
  { value: false, label: 'AM' },
  { value: true, label: 'PM' },
];

/** A date, an hour, a minute and AM or PM, within a minimum and a maximum, in one-minute steps. */
export function DateTimeWheel(p: DateTimeWheelProps) {
  const { minimum, maximum, onChanged } = p;
  const [current, setCurrent] = useState(p.initial);
  const parts = wheelParts(current);
  // Days are keyed by their midnight in milliseconds, the same number the column gets as its
  // value. The bounds are compared as objects, so a parent that makes new Dates on each render has
  // the list rebuilt each time.
  const days = useMemo<PickerItem<number>[]>(
    () =>
      daysBetween(minimum, maximum).map((day) => ({
        value: day.getTime(),
        label: toFormatDate(day, 'EEE d MMM'),
      })),
    [minimum, maximum],
  );

  // Takes only the column that moved and keeps the rest: at 14:05, isPm false gives 02:05 on the
  // same day.
  const change = (patch: Partial<WheelParts>) => {
    const next = wheelValue({ ...parts, ...patch }, minimum, maximum);
    setCurrent(next);
    // Compares times, not objects, as composing makes a new Date each time. A movement held at the
    // value already shown reports nothing.
    if (next.getTime() !== current.getTime()) onChanged(next);
  };

  const text = [
    layout.text,
    TavimoFonts.regular({ fontSize: p.fontSize ?? 22, color: FixedColor.black }),
  ];
  const column = { itemHeight: p.itemHeight, itemTextStyle: text };
  return (
    <View style={layout.row} testID="date-time-wheel">
      <WheelColumn
        {...column}
        items={days}
        value={parts.day.getTime()}
        onChange={(day) => change({ day: new Date(day) })}
        accessibilityLabel="Date"
        flex={2.4}
        testID="wheel-date"
      />
      <WheelColumn
        {...column}
        items={HOURS}
        value={parts.hour12}
        onChange={(hour12) => change({ hour12 })}
        accessibilityLabel="Hour"
        flex={1}
        testID="wheel-hour"
      />
      <WheelColumn
        {...column}
        items={MINUTES}
        value={parts.minute}
        onChange={(minute) => change({ minute })}
        accessibilityLabel="Minute"
        flex={1}
        testID="wheel-minute"
      />
      <WheelColumn
        {...column}
        items={MERIDIEMS}
        value={parts.isPm}
        onChange={(isPm) => change({ isPm })}
        accessibilityLabel="AM or PM"
        flex={1}
        testID="wheel-meridiem"
      />
    </View>
  );
}

const layout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  text: { textAlign: 'center' },
});
