/*
 * Shows the form for a custom status and an out-of-office period, and saves or clears both. The
 * form state is filled once from the current status, and each field then patches it. Submit checks
 * the form first and hands the saving to a shared runner, which "Clear all" uses too; the runner
 * holds the busy flag, shows a failure in the form and closes on success. The frame is separate so
 * that a loading view can use the same dialog.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { errorMessage } from '../../data';
import { Button, Dialog, ErrorAlert, FilterChip, Select, SwitchRow, TextArea, TextField, toast } from '../../ui';
import { statusApi, type MyStatus } from './statusApi';
import { clearAllStatus, saveStatus, statusFormError, type StatusForm } from './statusSave';
import {
  CLEAR_AFTER_OPTIONS,
  DEFAULT_AWAY_MS,
  DEFAULT_STATUS_EMOJI,
  STATUS_EMOJI,
  isClearAfter,
  statusPresets,
} from './statusTimes';
import { localDateTimeValue } from '../../messaging';
import './status.css';

export const STATUS_TEXT_MAX = 80;
export const AWAY_NOTE_MAX = 500;
const STATUS_DIALOG_WIDTH = 480;
const NOTE_EXAMPLE = "I'm away until Monday. For anything about invoices, ask Sam.";

export interface StatusDialogProps {
  mine: MyStatus | undefined;
  onClose(): void;
}

/** The form as the dialog opens on what is set now. */
export function initialStatusForm(mine: MyStatus | undefined, now: Date = new Date()): StatusForm {
  // A status that is not loaded and one that is not set both become null here, so they give the
  // same empty form.
  const status = mine?.status ?? null;
  const away = mine?.outOfOffice ?? null;
  // With nothing set, the form starts with the default emoji, no text, "today", and a period from
  // now to now plus the default length. A status whose clearsAt is null gives "never" instead. The
  // emoji falls back on an empty string too, while an empty text or note is kept as it is.
  return {
    emoji: status?.emoji || DEFAULT_STATUS_EMOJI,
    text: status?.text ?? '',
    // An existing status with an end shows as "Today": the exact end is not one of the choices.
    clearAfter: status && !status.clearsAt ? 'never' : 'today',
    away: away !== null,
    from: localDateTimeValue(away ? new Date(away.startsAt) : now),
    until: localDateTimeValue(away ? new Date(away.endsAt) : new Date(now.getTime() + DEFAULT_AWAY_MS)),
    note: away?.message ?? '',
  };
}

/** The dialog around the form, and around the wait for my status before it: one title, one size. */
export function StatusDialogFrame({ onClose, footer, children }: { onClose(): void; footer?: ReactNode; children: ReactNode }) {
  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // The dialog is held open by a constant prop, so it goes away only when the parent stops
        // rendering it in answer to onClose.
        if (!open) onClose();
      }}
      title="Set a status"
      width={STATUS_DIALOG_WIDTH}
      footer={footer}
    >
      {children}
    </Dialog>
  );
}

/** "Set a status": emoji, text, presets, when it clears, and an out-of-office period. */
export function StatusDialog({ mine, onClose }: StatusDialogProps) {
  const qc = useQueryClient();
  const ids = useId();
  // Runs on mount only: if mine changes later, what the user has typed stays, while "Clear all"
  // and the save go by the new value.
  const [form, setForm] = useState<StatusForm>(() => initialStatusForm(mine));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Merges into the latest form rather than the one from this render, so two patches in quick
  // succession both hold.
  const change = (patch: Partial<StatusForm>) => setForm((f) => ({ ...f, ...patch }));
  // Goes by what is stored and not by the edits, so emptying the text does not take "Clear all"
  // away.
  const hasSomething = Boolean(mine?.status || mine?.outOfOffice);

  // Runs one save or clear at a time for the whole dialog. On success busy stays true, so nothing
  // more can be submitted while the parent takes the dialog down. On failure the form is kept and
  // busy is released for another try.
  const run = async (work: () => Promise<void>, done: string) => {
    setBusy(true);
    // Takes the last error away before a new attempt, so an old message does not stand beside work
    // in progress.
    setError(undefined);
    try {
      await work();
      toast(done);
      onClose();
    } catch (failure) {
      setError(errorMessage(failure));
      setBusy(false);
    }
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A submit can also come from the Enter key in a field, so the handler checks busy itself.
    if (busy) return;
    // A refused form never reaches run: no request goes out, busy stays false, and the reason
    // takes the place of any earlier error.
    const refused = statusFormError(form);
    if (refused) {
      setError(refused);
      return;
    }
    // saveStatus gets both the stored status and the form, since what it has to send depends on
    // the two together: an empty form over nothing stored sends nothing.
    void run(() => saveStatus(statusApi, qc, mine, form), 'Status saved');
  };
  // The Save button sits in the footer, outside the form element, and submits it through this id.
  // Building it from useId keeps it unique on the page.
  const formId = `${ids}-form`;

  return (
    <StatusDialogFrame
      onClose={onClose}
      footer={
        <div className="ws-status-foot">
          {hasSomething ? (
            <Button variant="ghost" disabled={busy} onClick={() => void run(() => clearAllStatus(statusApi, qc), 'Status cleared')}>
              Clear all
            </Button>
          ) : null}
          <span className="ws-status-foot__end">
            <Button variant="secondary" onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" form={formId} busy={busy}>
              Save
            </Button>
          </span>
        </div>
      }
    >
      <form id={formId} className="ws-status-form" onSubmit={submit} noValidate>
        <div role="group" aria-label="Emoji" className="ws-status-emoji">
          {STATUS_EMOJI.map((emoji) => (
            <button key={emoji} type="button" aria-label={emoji} aria-pressed={form.emoji === emoji} onClick={() => change({ emoji })}>
              {emoji}
            </button>
          ))}
        </div>
        <TextField
          id={`${ids}-text`}
          label="Status"
          placeholder="What's your status?"
          value={form.text}
          onChange={(text) => change({ text })}
          max={STATUS_TEXT_MAX}
          maxLength={STATUS_TEXT_MAX}
          clearable
          autoComplete="off"
        />
        <div className="ws-status-presets">
          {statusPresets.map((preset) => (
            <FilterChip key={preset.text} onClick={() => change({ emoji: preset.emoji, text: preset.text, clearAfter: preset.clearAfter })}>
              <span aria-hidden="true">{preset.emoji}</span> {preset.text}
            </FilterChip>
          ))}
        </div>
        <Select
          id={`${ids}-clear`}
          label="Clear after"
          value={form.clearAfter}
          options={CLEAR_AFTER_OPTIONS}
          onValueChange={(value) => {
            // Narrows the value to one of the known choices; anything else leaves the form as it
            // was.
            if (isClearAfter(value)) change({ clearAfter: value });
          }}
        />
        <hr className="ws-status-rule" />
        <SwitchRow
          label="Out of office"
          description="Shown on your profile, and as a note to anyone who messages you"
          checked={form.away}
          onCheckedChange={(away) => change({ away })}
        />
        {form.away ? (
          <>
            <div className="ws-status-times">
              <label>
                From
                <input type="datetime-local" value={form.from} onChange={(event) => change({ from: event.target.value })} />
              </label>
              <label>
                Until
                <input type="datetime-local" value={form.until} onChange={(event) => change({ until: event.target.value })} />
              </label>
            </div>
            <TextArea
              id={`${ids}-note`}
              label="Note for people who message you"
              optional
              rows={3}
              max={AWAY_NOTE_MAX}
              maxLength={AWAY_NOTE_MAX}
              placeholder={NOTE_EXAMPLE}
              value={form.note}
              onChange={(note) => change({ note })}
            />
          </>
        ) : null}
        {error ? <ErrorAlert>{error}</ErrorAlert> : null}
      </form>
    </StatusDialogFrame>
  );
}
