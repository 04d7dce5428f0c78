import { createElement, type HTMLAttributes } from 'react';
import type { Matcher, PropsBase } from 'react-day-picker';
import { formatLongDate, formatMonthYear, weekStartsOn } from '../texts/dateFormat';
import { CalendarDay } from './CalendarDay';

// Indexed by the day of the week, Sunday = 0.
const WEEKDAY_HEADS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// The grid's own head row is hidden from assistive technology; ours lets it hear the full
// weekday names of the columns.
function WeekdayHeads(props: HTMLAttributes<HTMLTableRowElement>) {
  return createElement('thead', null, createElement('tr', props));
}

export interface DayGridSettingsInput {
  month: Date;
  onMonthChange: (month: Date) => void;
  disabled?: Matcher[];
}

/** The month day-grid's settings shared by the date fields: fixed English names, Monday first, our day buttons. */
export function dayGridSettings({ month, onMonthChange, disabled }: DayGridSettingsInput): PropsBase {
  return {
    month,
    onMonthChange,
    disabled,
    weekStartsOn: weekStartsOn(),
    autoFocus: true,
    hideNavigation: true,
    showOutsideDays: true,
    className: 'ui-daygrid',
    classNames: { month_caption: 'ui-visually-hidden' },
    components: { DayButton: CalendarDay, Weekdays: WeekdayHeads },
    formatters: {
      formatWeekdayName: (day) => WEEKDAY_HEADS[day.getDay()],
      formatCaption: (date) => formatMonthYear(date),
    },
    labels: {
      labelWeekday: (day) => WEEKDAY_NAMES[day.getDay()],
      labelDayButton: (day, modifiers) => `${formatLongDate(day)}${modifiers.today ? ', today' : ''}`,
      labelGrid: (date) => formatMonthYear(date),
    },
  };
}
