// The hour and minute wheels of a task's duration, on Ionic picker columns: hours "00" to "24", minutes
// "00" to "59", no wrapping, a bold ":" between them and a decorative scale of ticks down each side. The
// wheels reach every duration the core API takes for an entry (up to a whole day), so that an entry of
// 12 hours or more opens as it is: at 24 hours the minute wheel offers only "00".
import {
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
} from '@/features/common/widgets/ionic_components';
import '@/features/apps/time_report/widgets/custom_time_picker.css';

export interface CustomTimePickerProps {
  hour: number;
  minute: number;
  onHourChanged: (hour: number) => void;
  onMinuteChanged: (minute: number) => void;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
const range = (count: number) => Array.from({ length: count }, (_, index) => index);
const tickCount = 24;
/** The longest entry the core API takes: a whole day. */
export const maxHours = 24;

export function CustomTimePicker({ hour, minute, onHourChanged, onMinuteChanged }: CustomTimePickerProps) {
  return (
    <div className="time-picker">
      <TickScale longEvery={5} align="end" />
      <IonPicker className="time-picker__wheels">
        <Wheel
          label="Hours"
          count={maxHours + 1}
          value={hour}
          onChange={(next) => {
            onHourChanged(next);
            if (next === maxHours && minute !== 0) onMinuteChanged(0);
          }}
        />
        <span aria-hidden="true" className="time-picker__colon">
          :
        </span>
        <Wheel
          label="Minutes"
          count={hour === maxHours ? 1 : 60}
          value={hour === maxHours ? 0 : minute}
          onChange={onMinuteChanged}
        />
      </IonPicker>
      <TickScale longEvery={4} align="start" />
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
function TickScale({ longEvery, align }: { longEvery: number; align: 'start' | 'end' }) {
  return (
    <div aria-hidden="true" className={`tick-scale tick-scale--${align}`}>
      {range(tickCount).map((index) => (
        <span key={index} className="tick-scale__tick" data-long={index % longEvery === 0 || undefined} />
      ))}
    </div>
  );
}
