import { useId, useState, type FormEvent } from 'react';
import { Button, Dialog, ErrorAlert } from '../../ui';
import { localDateTimeValue } from '../scheduled/scheduledTime';

export const MIN_SCHEDULE_AHEAD_MS = 60_000;
const FIRST_OFFER_MS = 3_600_000;
export const TOO_SOON_TEXT = 'Pick a time at least a minute from now';

/** The chosen time, or nothing when the value is no time or less than a minute ahead. */
export function pickedTime(value: string, now: number): Date | undefined {
  const time = new Date(value);
  if (value === '' || Number.isNaN(time.getTime()) || time.getTime() < now + MIN_SCHEDULE_AHEAD_MS) return undefined;
  return time;
}

export interface ScheduleSendDialogProps {
  onClose(): void;
  onPick(time: Date): void;
}

export function ScheduleSendDialog({ onClose, onPick }: ScheduleSendDialogProps) {
  const [value, setValue] = useState(() => localDateTimeValue(new Date(Date.now() + FIRST_OFFER_MS)));
  const [refused, setRefused] = useState(false);
  const formId = useId();
  const fieldId = useId();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const time = pickedTime(value, Date.now());
    if (!time) {
      setRefused(true);
      return;
    }
    onPick(time);
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title="Schedule send"
      width={380}
      footer={
        <>
          <Button variant="default" type="button" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={formId}>
            Schedule
          </Button>
        </>
      }
    >
      <form id={formId} onSubmit={submit} className="schedule-form">
        <label htmlFor={fieldId} className="schedule-form__label">
          Send at
        </label>
        <input
          id={fieldId}
          type="datetime-local"
          className="ui-input ui-input--md ui-input--normal schedule-form__input"
          value={value}
          aria-invalid={refused || undefined}
          onChange={(event) => {
            setValue(event.target.value);
            setRefused(false);
          }}
        />
        {refused ? <ErrorAlert>{TOO_SOON_TEXT}</ErrorAlert> : null}
      </form>
    </Dialog>
  );
}
