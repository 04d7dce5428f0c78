/*
 * Puts a snooze button on screen whose menu holds two preset times and an entry that opens a date
 * and time form in a popover around the same button. The time the menu opened is kept as state and
 * feeds both presets and the form's default and date range. Choosing the form entry only sets a
 * flag; the form opens after that, when the button gets focus or a timer runs out. A preset and a
 * submitted form both end in `onSnooze` with a Date.
 */
import { AlarmClock } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useNow } from '../../calls';
import { Button, DateField, IconButton, Menu, Popover, Select, formatTime } from '../../ui';
import { HALF_HOURS, SNOOZE_MAX_MS, defaultSnooze, inTwoHours, momentOf, snoozeAlert, tomorrowMorning } from './snoozeTimes';

/** After "Pick a time…", the form opens once focus is back on the button, or after this at most. */
export const SNOOZE_FORM_DELAY_MS = 300;

export interface SnoozeMenuProps {
  onSnooze(date: Date): void;
  disabled?: boolean;
}

export function SnoozeMenu({ onSnooze, disabled = false }: SnoozeMenuProps) {
  // Refreshed each time the menu opens, so the times shown as hints are exactly the dates handed
  // to `onSnooze`.
  const [base, setBase] = useState(() => new Date());
  const [formOpen, setFormOpen] = useState(false);
  const wantForm = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  // Called both by the button's focus and by the timer. Clearing the flag lets only the first of
  // them open the form, and an ordinary focus without the flag does nothing.
  const openForm = () => {
    if (!wantForm.current) return;
    wantForm.current = false;
    clearTimeout(timer.current);
    setFormOpen(true);
  };

  const later = inTwoHours(base);
  const tomorrow = tomorrowMorning(base);
  const menu = (
    <Menu
      label="Snooze"
      width={240}
      align="end"
      onOpenChange={(open) => {
        // The timer covers the case where focus does not come back to the button after the menu
        // closes.
        if (open) setBase(new Date());
        else if (wantForm.current) timer.current = setTimeout(openForm, SNOOZE_FORM_DELAY_MS);
      }}
      items={[
        { label: 'In 2 hours', hint: formatTime(later), onSelect: () => onSnooze(later) },
        { label: 'Tomorrow', hint: formatTime(tomorrow), onSelect: () => onSnooze(tomorrow) },
        {
          label: 'Pick a time…',
          divided: true,
          onSelect: () => {
            wantForm.current = true;
          },
        },
      ]}
      trigger={<IconButton label="Snooze" icon={AlarmClock} disabled={disabled} onFocus={openForm} />}
    />
  );

  return (
    <Popover
      anchorOnly
      open={formOpen}
      onOpenChange={setFormOpen}
      label="Snooze until"
      width={280}
      align="end"
      trigger={<span className="att-snooze">{menu}</span>}
    >
      {formOpen ? (
        <SnoozeUntilForm
          now={base}
          onCancel={() => setFormOpen(false)}
          onPick={(date) => {
            setFormOpen(false);
            onSnooze(date);
          }}
        />
      ) : null}
    </Popover>
  );
}

export interface SnoozeUntilFormProps {
  now: Date;
  onPick(date: Date): void;
  onCancel(): void;
}

const TIME_OPTIONS = HALF_HOURS.map((t) => ({ value: t, label: t }));

export function SnoozeUntilForm({ now, onPick, onCancel }: SnoozeUntilFormProps) {
  // Computed once per mount. The parent mounts the form only while it is open, so each opening
  // starts from a new default.
  const [first] = useState(() => defaultSnooze(now));
  const clock = useNow();
  const [day, setDay] = useState<Date | null>(first.day);
  const [time, setTime] = useState(first.time);
  // Local midnight, so today itself is not below the minimum; a time already past today is caught
  // by `snoozeAlert`.
  const earliest = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const latest = new Date(now.getTime() + SNOOZE_MAX_MS);
  const moment = day ? momentOf(day, time) : undefined;
  // Checked against `useNow` rather than `now`, which stays at the moment the menu opened.
  const alert = moment ? snoozeAlert(moment, clock) : undefined;

  return (
    <form
      className="att-snooze-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        if (moment && !alert) onPick(moment);
      }}
    >
      <h3 className="att-snooze-form__title">Snooze until</h3>
      <DateField id="att-snooze-day" label="Day" value={day} onValueChange={setDay} min={earliest} max={latest} />
      <Select id="att-snooze-time" label="Time" value={time} onValueChange={setTime} options={TIME_OPTIONS} />
      {day && alert ? (
        <p role="alert" className="att-snooze-form__alert">
          {alert}
        </p>
      ) : null}
      <div className="att-snooze-form__actions">
        <Button type="button" onClick={onCancel}>
          Cancel
        </Button>
        <Button type="submit" variant="primary" disabled={!day || !moment || alert !== undefined}>
          Snooze
        </Button>
      </div>
    </form>
  );
}
