/*
 * Shows date, time and date-range fields, each controlled by its own piece of state in
 * DateTimeCard. The two time pickers are linked, because the chosen start is handed to the end
 * picker as its lower reference. The starting values are fixed, so the card opens the same way on
 * every load.
 */
import { useState } from 'react';
import { DateField, DateRangeField, TimePicker, type DateRange } from '../../ui';
import { GallerySection } from './GallerySection';

/** The sample meeting's day, 16 November 2026, which is also the earliest day it may move to. */
const MEETING_DAY = new Date(2026, 10, 16);

export function DateTimeCard() {
  const [day, setDay] = useState<Date | null>(MEETING_DAY);
  const [start, setStart] = useState('11:00');
  const [end, setEnd] = useState('12:00');
  // Months count from zero, so 10 is November. The range starts as Wednesday 18 to Friday 20,
  // which holds no weekend day and so fits disableWeekends.
  const [off, setOff] = useState<DateRange>({ from: new Date(2026, 10, 18), to: new Date(2026, 10, 20) });
  const [reminder, setReminder] = useState<Date | null>(null);
  return (
    <GallerySection id="date-time" title="Date and time" sub="Calendars open on today and work with the arrow keys and Page Up/Down.">
      <DateField id="devui-meeting-date" label="Meeting date" value={day} onValueChange={setDay} min={MEETING_DAY} />
      <div className="devui-pair">
        <TimePicker id="devui-starts" label="Starts" from="07:00" to="21:00" value={start} onValueChange={setStart} />
        <TimePicker id="devui-ends" label="Ends" after={start} minGap={30} to="22:00" value={end} onValueChange={setEnd} />
      </div>
      <DateRangeField id="devui-time-off" label="Time off" disableWeekends hint="Weekends are greyed out." value={off} onValueChange={setOff} />
      <DateField id="devui-reminder" label="Reminder" optional clearable placeholder="No date" value={reminder} onValueChange={setReminder} />
    </GallerySection>
  );
}
