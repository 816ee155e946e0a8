// The calendar's month and year picker: "Select Year" lists years around the current one, then
// "Select Month for <year>" shows the twelve months in three columns. Either closes without a choice
// on the backdrop or "Cancel".

import { type CSSProperties, memo, type ReactNode } from 'react';
import { monthNames } from '@/core/date_time';
import { calendarFirstDay, calendarLastDay } from '@/features/calender/models/calendar_span';
import { IonModal } from '@/features/common/widgets/ionic_components';
import { u } from '@/theme/units';
import { CalendarColors, CalendarStyles } from '@/utils/calender_styles';
import '@/features/calender/widgets/month_year_picker.css';

/** How many years the year picker offers either side of the current one. */
const yearsAround = 3;

/** The years of the picker: around the current one, and only those the calendar shows. */
export function pickerYears(currentYear: number): number[] {
  const years: number[] = [];
  for (let year = currentYear - yearsAround; year <= currentYear + yearsAround; year++) {
    if (year >= calendarFirstDay.year && year <= calendarLastDay.year) years.push(year);
  }
  return years;
}

const dialogColours = {
  '--background': CalendarColors.white,
  '--calendar-picker-border': CalendarColors.lightGrey,
} as CSSProperties;

function PickerDialog({
  isOpen,
  title,
  onClose,
  children,
}: {
  isOpen: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <IonModal
      // The modal reads its label once, when made: a new title makes a new modal.
      key={title}
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="calendar-picker"
      // The modal hands its aria-label (not aria-labelledby) to its dialog element.
      aria-label={title}
      style={dialogColours}
    >
      <div className="calendar-picker__body">
        <h2 style={{ ...CalendarStyles.base2TextStyle, fontSize: u(18), margin: `0 0 ${u(12)}` }}>{title}</h2>
        {children}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: u(12) }}>
          <button type="button" className="calendar-picker__cancel" onClick={onClose}>
            Cancel
          </button>
        </div>
      </div>
    </IonModal>
  );
}

const chosen = (marked: boolean) => (marked ? 'calendar-picker__choice--marked' : '');

export const YearPickerDialog = memo(function YearPickerDialog({
  isOpen,
  years,
  markedYear,
  onPicked,
  onClose,
}: {
  isOpen: boolean;
  years: readonly number[];
  /** The year shown marked (the focused day's). */
  markedYear: number;
  onPicked: (year: number) => void;
  onClose: () => void;
}) {
  return (
    <PickerDialog isOpen={isOpen} title="Select Year" onClose={onClose}>
      <ul className="calendar-picker__years">
        {years.map((year) => (
          <li key={year}>
            <button
              type="button"
              className={`calendar-picker__choice ${chosen(year === markedYear)}`}
              aria-pressed={year === markedYear}
              onClick={() => onPicked(year)}
            >
              {year}
            </button>
          </li>
        ))}
      </ul>
    </PickerDialog>
  );
});

export const MonthPickerDialog = memo(function MonthPickerDialog({
  isOpen,
  year,
  markedMonth,
  onPicked,
  onClose,
}: {
  isOpen: boolean;
  year: number;
  /** 1 to 12: the month shown filled, whatever the year. */
  markedMonth: number;
  onPicked: (month: number) => void;
  onClose: () => void;
}) {
  return (
    <PickerDialog isOpen={isOpen} title={`Select Month for ${year}`} onClose={onClose}>
      <div className="calendar-picker__months">
        {monthNames.map((name, index) => (
          <button
            key={name}
            type="button"
            // The name starts with the text shown, as speech input expects.
            aria-label={`${name.slice(0, 3)} ${year}`}
            aria-pressed={index + 1 === markedMonth}
            className={`calendar-picker__choice calendar-picker__month ${chosen(index + 1 === markedMonth)}`}
            onClick={() => onPicked(index + 1)}
          >
            {name.slice(0, 3)}
          </button>
        ))}
      </div>
    </PickerDialog>
  );
});
