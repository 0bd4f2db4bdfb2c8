import { useContext, useState, type ReactNode } from 'react';
import {
  Button,
  ButtonContext,
  Calendar,
  CalendarCell,
  CalendarGrid,
  CalendarMonthPicker,
  CalendarYearPicker,
  DateInput,
  DateSegment,
  Heading,
  I18nProvider,
  RangeCalendar,
  RangeCalendarStateContext,
  TimeField,
  type DateValue,
  type Key,
} from '../reactAria';
import { CalendarDate, type Time } from '@internationalized/date';
import { DialogFrame, dialogStyles } from '../DialogFrame';
import { useOverlayControl } from '../overlayControl';
import {
  currentTime,
  formatPickedDate,
  formatPickedRange,
  formatPickedTime,
  parseJalaliDate,
  parseTime,
  persianCalendar,
  todayJalali,
} from './jalaliText';
import css from './pickers.module.css';

const LOCALE = 'fa-IR-u-ca-persian';
// The only calendar these pickers show; never pull in every calendar system.
const createCalendar = () => persianCalendar;

export const labels = {
  dateTitle: 'انتخاب تاریخ',
  rangeTitle: 'انتخاب بازه تاریخ',
  timeTitle: 'انتخاب ساعت',
  previousMonth: 'ماه قبل',
  nextMonth: 'ماه بعد',
  confirm: 'تایید',
  cancel: 'انصراف',
  time: 'ساعت',
};

interface PickerFrameProps {
  title: string;
  dismissable: boolean;
  children: ReactNode;
}

function PickerFrame({ title, dismissable, children }: PickerFrameProps) {
  return (
    <DialogFrame isDismissable={dismissable} className={css.picker}>
      <I18nProvider locale={LOCALE}>
        <Heading slot="title" className={dialogStyles.title}>
          {title}
        </Heading>
        {children}
      </I18nProvider>
    </DialogFrame>
  );
}

/** "انصراف" closes with no result; "تایید" closes with the picked text (disabled while there is none). */
function Actions({ picked }: { picked: string | undefined }) {
  const control = useOverlayControl();
  // Inside a calendar, buttons would otherwise be taken for its month buttons.
  return (
    <ButtonContext value={null}>
      <div className={dialogStyles.actions}>
        <Button className={dialogStyles.textButton} onPress={() => control.close()}>
          {labels.cancel}
        </Button>
        <Button
          className={dialogStyles.textButton}
          isDisabled={picked === undefined}
          onPress={() => control.close(picked)}
        >
          {labels.confirm}
        </Button>
      </div>
    </ButtonContext>
  );
}

// Birth dates lie decades back: month and year are chosen directly, not only a month at a time.
// Every pickable year is listed: from 1300 (the oldest living people) to this year for a birth
// date, and to thirty years ahead for anything else (sends, due dates).
const FIRST_YEAR = 1300;
const YEARS_AHEAD = 30;

export type YearsShown = 'birth' | 'ahead';

function yearBounds(years: YearsShown) {
  const last = todayJalali().year + (years === 'birth' ? 0 : YEARS_AHEAD);
  return {
    minValue: new CalendarDate(persianCalendar, FIRST_YEAR, 1, 1),
    maxValue: new CalendarDate(persianCalendar, last + 1, 1, 1).subtract({ days: 1 }),
    count: last - FIRST_YEAR + 1,
  };
}

/** The month or the year of the calendar, chosen from a native list. */
function CalendarSelect({
  items,
  value,
  onChange,
  'aria-label': label,
}: {
  items: readonly { id: number; formatted: string }[];
  value: Key;
  onChange: (key: Key | null) => void;
  'aria-label': string;
}) {
  return (
    <select
      className={css.select}
      aria-label={label}
      value={String(value)}
      onChange={(e) => onChange(Number(e.target.value))}
    >
      {items.map((item) => (
        <option key={item.id} value={item.id}>
          {item.formatted}
        </option>
      ))}
    </select>
  );
}

function MonthHeader({ years }: { years: number }) {
  // In right-to-left the previous month sits on the right, so its arrow points right.
  return (
    <header className={css.header}>
      <Button slot="previous" aria-label={labels.previousMonth} className={css.iconButton}>
        <span aria-hidden="true">›</span>
      </Button>
      <CalendarMonthPicker format="long">{(picker) => <CalendarSelect {...picker} />}</CalendarMonthPicker>
      <CalendarYearPicker visibleYears={years}>
        {(picker) => <CalendarSelect {...picker} />}
      </CalendarYearPicker>
      <Button slot="next" aria-label={labels.nextMonth} className={css.iconButton}>
        <span aria-hidden="true">‹</span>
      </Button>
    </header>
  );
}

function Days() {
  return (
    <CalendarGrid className={css.grid}>
      {(date) => <CalendarCell date={date} className={css.cell} />}
    </CalendarGrid>
  );
}

export interface DatePickerProps {
  /** Jalali "y/m/d" to open on; today when absent or not a date. */
  initial?: string;
  dismissable: boolean;
  /** Which years may be picked; 'ahead' unless told. */
  years?: YearsShown;
}

export function DatePickerDialog({ initial, dismissable, years = 'ahead' }: DatePickerProps) {
  const [value, setValue] = useState<CalendarDate>(() => parseJalaliDate(initial) ?? todayJalali());
  const { count, ...bounds } = yearBounds(years);
  return (
    <PickerFrame title={labels.dateTitle} dismissable={dismissable}>
      <Calendar
        aria-label={labels.dateTitle}
        value={value}
        onChange={setValue}
        createCalendar={createCalendar}
        {...bounds}
        autoFocus
        className={css.calendar}
      >
        <MonthHeader years={count} />
        <Days />
      </Calendar>
      <Actions picked={formatPickedDate(value)} />
    </PickerFrame>
  );
}

export interface RangePickerProps {
  /** Jalali "y/m/d" texts; by default from two days before today to today. */
  initial?: { start: string; end: string };
  dismissable: boolean;
}

function initialRange(initial: RangePickerProps['initial']) {
  const start = parseJalaliDate(initial?.start);
  const end = parseJalaliDate(initial?.end);
  if (start && end && start.compare(end) <= 0) return { start, end };
  const t = todayJalali();
  return { start: t.subtract({ days: 2 }), end: t };
}

export function RangePickerDialog({ initial, dismissable }: RangePickerProps) {
  const [value, setValue] = useState<{ start: DateValue; end: DateValue }>(() => initialRange(initial));
  const { count, ...bounds } = yearBounds('ahead');
  return (
    <PickerFrame title={labels.rangeTitle} dismissable={dismissable}>
      <RangeCalendar
        aria-label={labels.rangeTitle}
        value={value}
        onChange={setValue}
        createCalendar={createCalendar}
        {...bounds}
        autoFocus
        className={`${css.calendar} ${css.range}`}
      >
        <MonthHeader years={count} />
        <Days />
        <RangeActions value={value} />
      </RangeCalendar>
    </PickerFrame>
  );
}

function RangeActions({ value }: { value: { start: DateValue; end: DateValue } }) {
  const state = useContext(RangeCalendarStateContext);
  // Half a range (a start tapped, no end yet) is not a choice.
  return <Actions picked={state?.anchorDate ? undefined : formatPickedRange(value)} />;
}

export interface TimePickerProps {
  /** "HH:mm" or "H:m" to start at; the current time when absent. */
  initial?: string;
  dismissable: boolean;
}

export function TimePickerDialog({ initial, dismissable }: TimePickerProps) {
  const [value, setValue] = useState<Time | null>(() => parseTime(initial) ?? currentTime());
  return (
    <PickerFrame title={labels.timeTitle} dismissable={dismissable}>
      <TimeField
        aria-label={labels.time}
        value={value}
        onChange={setValue}
        hourCycle={24}
        className={css.timeField}
      >
        {({ state }) => (
          <>
            {/* A flex box here would reverse the segments in right to left. */}
            <DateInput className={css.timeInput}>
              {(segment) => <DateSegment segment={segment} className={css.timeSegment} />}
            </DateInput>
            {/* A half-cleared field keeps its old value; only a whole time shown is a choice. */}
            <Actions
              picked={
                value && !state.segments.some((s) => s.isEditable && s.isPlaceholder)
                  ? formatPickedTime(value)
                  : undefined
              }
            />
          </>
        )}
      </TimeField>
    </PickerFrame>
  );
}
