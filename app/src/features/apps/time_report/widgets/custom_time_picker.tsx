// The hour and minute wheels of a task's duration, on Ionic picker columns: hours "00" to "11", minutes
// "00" to "59", no wrapping, a bold ":" between them and a decorative scale of ticks down each side.

import type { CSSProperties } from 'react';
import {
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
} from '@/features/common/widgets/ionic_components';
import { colors } from '@/theme/colors';
import { fontFamilies } from '@/theme/text_styles';
import { u } from '@/theme/units';

export interface CustomTimePickerProps {
  hour: number;
  minute: number;
  onHourChanged: (hour: number) => void;
  onMinuteChanged: (minute: number) => void;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
const range = (count: number) => Array.from({ length: count }, (_, index) => index);
const tickCount = 24;
// The wheels sit on the form's white card: Ionic's fade and background follow it.
const pickerStyle = {
  width: u(200),
  fontFamily: fontFamilies.roboto,
  fontSize: u(20),
  '--background': colors.white,
  '--background-rgb': '255, 255, 255',
  '--fade-background-rgb': '255, 255, 255',
} as CSSProperties;

export function CustomTimePicker({ hour, minute, onHourChanged, onMinuteChanged }: CustomTimePickerProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(12) }}>
      <TickScale longEvery={5} align="flex-end" />
      <IonPicker style={pickerStyle}>
        <Wheel label="Hours" count={12} value={hour} onChange={onHourChanged} />
        <span aria-hidden="true" style={{ fontWeight: 700, fontSize: u(24), alignSelf: 'center' }}>
          :
        </span>
        <Wheel label="Minutes" count={60} value={minute} onChange={onMinuteChanged} />
      </IonPicker>
      <TickScale longEvery={4} align="flex-start" />
    </div>
  );
}

function Wheel({
  label,
  count,
  value,
  onChange,
}: {
  label: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <IonPickerColumn
      aria-label={label}
      value={value}
      onIonChange={(event) => {
        const next = Number(event.detail.value);
        if (next !== value) onChange(next);
      }}
    >
      {range(count).map((item) => (
        <IonPickerColumnOption key={item} value={item}>
          {twoDigits(item)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** Grey ticks, the first and every `longEvery`-th after it long. */
function TickScale({ longEvery, align }: { longEvery: number; align: 'flex-start' | 'flex-end' }) {
  return (
    <div
      aria-hidden="true"
      style={{ display: 'flex', flexDirection: 'column', alignItems: align, gap: u(6), padding: `${u(4)} 0` }}
    >
      {range(tickCount).map((index) => (
        <span
          key={index}
          data-long={index % longEvery === 0 || undefined}
          style={{
            width: u(index % longEvery === 0 ? 20 : 10),
            height: 1.5,
            background: colors.borderGrey,
          }}
        />
      ))}
    </div>
  );
}
