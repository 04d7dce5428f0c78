/*
 * Holds the state and the save path of the dialog for one meeting, new or existing. Starting
 * values become a form once, the fields patch that form, and submit validates it, has buildBody
 * make a full request and, for an edit, narrows it with meetingChanges to the fields that differ.
 * Two queries decide whether the notes and recording switches appear, and a busy hint follows the
 * picked people and date. The date is kept twice, since its field can be empty while the form's
 * date cannot. A saved meeting reaches the query client first, then onDone, then onClose.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState, type FormEvent } from 'react';
import {
  ApiRequestError,
  applyMeetingUpdate,
  errorMessage,
  mayRecord,
  meetingKey,
  meetingOptionsKey,
  meetingsApi,
  usePersonSubtitles,
  workspacePoliciesKey,
  workspacesApi,
  type Meeting,
  type Member,
} from '../../data';
import { useNow } from '../../calls';
import {
  Button,
  DateField,
  Dialog,
  ErrorAlert,
  formatDuration,
  formatLongDate,
  PeoplePicker,
  Select,
  SwitchRow,
  TextArea,
  TextField,
  TimePicker,
  toast,
  validateAll,
  type FieldHandle,
  type PersonPick,
} from '../../ui';
import { startOfDay } from '../time/calendarDates';
import { localTimeZone, recurrenceOptions, type RepeatRule } from '../time/meetingTime';
import {
  buildBody,
  DESCRIPTION_MAX,
  endAfterStartMoved,
  endLimit,
  FIRST_START,
  hintPeople,
  initialPicks,
  LAST_START,
  lastEndFor,
  meetingChanges,
  MIN_LENGTH_MIN,
  organiserIdOf,
  pickedMemberIds,
  startingLength,
  startingValues,
  TIME_STEP_MIN,
  TITLE_MAX,
  typedPeopleError,
  type SchedulerForm,
} from './schedulerRules';
import { useBusyHint } from './useBusyHint';

/** How long the workspace's meeting options stay fresh, in ms. */
export const MEETING_OPTIONS_FRESH_MS = 60_000;

export interface MeetingSchedulerProps {
  wid: string;
  members: readonly Member[];
  me: Member | undefined;
  /** The meeting to edit; absent for a new one. */
  meeting?: Meeting;
  day?: Date;
  /**
   * A prepared slot and people for a new meeting. A start without an end gets 30 minutes, so a
   * start of 11:00 opens with an end of 11:30.
   */
  initial?: { start?: Date; end?: Date; memberIds?: string[] };
  onClose(): void;
  /**
   * Runs with the saved record just before onClose; a failed save or an edit without changes does
   * not reach it.
   */
  onDone(meeting: Meeting): void;
}

/**
 * Ties the submit button in the dialog's footer, which sits outside the form element, to the form;
 * without the shared id that button would submit nothing.
 */
const FORM_ID = 'schedule-meeting';
const REPEAT_OPTIONS = recurrenceOptions.map((o) => ({ value: o.value, label: o.label }));
/**
 * Cuts a trailing space and number, so a text ending in "June 2027" ends in "June"; a text that
 * ends otherwise stays whole.
 */
const withoutYear = (date: Date) => formatLongDate(date).replace(/ \d+$/, '');

/** The one dialog that schedules a meeting and edits one. */
export function MeetingScheduler({ wid, members, me, meeting, day, initial, onClose, onDone }: MeetingSchedulerProps) {
  const qc = useQueryClient();
  const clock = useNow();
  const editing = meeting !== undefined;
  // An edit needs matching member ids, while for a new meeting a known viewer is enough. An
  // undefined me gives false in both cases.
  const organiser = editing ? me !== undefined && me.id === meeting.organizer.id : me !== undefined;
  const organiserId = organiserIdOf(meeting, me?.id);

  // The starting values follow the given meeting, so that the comparison for the next save uses
  // the record as read again after a conflict or a live update; the form keeps its entries. The
  // host mounts the dialog anew on every opening, so it starts from them once.
  const [opened] = useState(() => new Date());
  const start = useMemo(() => startingValues({ meeting, day, initial }, opened), [meeting, day, initial, opened]);
  // guestsJoin is the reverse of the stored lobbyEnabled: a meeting with its lobby off opens with
  // the switch on, and a new meeting opens with it off.
  const [form, setForm] = useState<SchedulerForm>(() => ({
    title: meeting?.title ?? '',
    description: meeting?.description ?? '',
    date: start.date,
    time: start.time,
    end: start.end,
    repeat: start.repeat,
    until: start.until,
    picks: initialPicks({ meeting, initial }, organiserId),
    guestsJoin: editing && !meeting.lobbyEnabled,
    notes: start.notes,
    autoRecord: meeting?.autoRecord ?? false,
    timesChanged: false,
  }));
  // What the date field shows, null once cleared. form.date keeps the last real date meanwhile, so
  // submit has to lay this value over the form.
  const [date, setDate] = useState<Date | null>(start.date);
  // Text in the people field that has not become a pick, kept here so that submit can refuse it
  // instead of silently leaving it out.
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // A ref changes at once, while busy shows only after the next render; this stops a second submit
  // that arrives in between.
  const running = useRef(false);
  const titleField = useRef<FieldHandle>(null);
  const dateField = useRef<FieldHandle>(null);
  const peopleField = useRef<FieldHandle>(null);

  const options = useQuery({ queryKey: meetingOptionsKey(wid), queryFn: () => meetingsApi.options(wid), staleTime: MEETING_OPTIONS_FRESH_MS });
  const policies = useQuery({ queryKey: workspacePoliciesKey(wid), queryFn: () => workspacesApi.policies(wid) });
  const notesAvailable = options.data?.notesAvailable === true;
  // Needs both the workspace's capability and the policy for this viewer. The same value goes into
  // buildBody and meetingChanges, so the switch and the request follow one condition.
  const recordOffered = options.data?.recordingAvailable === true && mayRecord(policies.data?.recordCalls, { isOrganiser: organiser });

  const others = useMemo(() => members.filter((m) => m.id !== organiserId), [members, organiserId]);
  const subtitleOf = usePersonSubtitles(wid, others.map((m) => m.userId));
  // Two ids are in play: picks use the member id, while the colour and the subtitle go by user id.
  const people = others.map((m) => ({ id: m.id, name: m.name, email: m.email, avatarUrl: m.avatarUrl, colorKey: m.userId, role: subtitleOf(m.userId) }));
  // typedPeopleError lets typed text pass when it equals one of these, such as a picked "Ben
  // Ortiz". A picked member who is no longer in the list gives an empty name.
  const pickedNames = form.picks.flatMap((p) => (p.kind === 'user' ? [people.find((x) => x.id === p.id)?.name ?? ''] : [p.email]));
  const typedError = typedPeopleError(typed, pickedNames);
  const hint = useBusyHint(wid, date, hintPeople(pickedMemberIds(form.picks), organiserId, me?.id, editing), meeting);

  const set = (change: Partial<SchedulerForm>) => setForm((f) => ({ ...f, ...change }));
  const limit = endLimit(start);
  const length = startingLength(start);
  const today = startOfDay(new Date(clock));

  // Needs the old start in f.time to carry the length over: 10:00 to 10:45 moved to 11:00 ends at
  // 11:45. Across days the end is left alone, because the one shown is worked out from length
  // further down.
  const moveStart = (time: string) =>
    setForm((f) => ({ ...f, time, timesChanged: true, end: start.crossDay ? f.end : endAfterStartMoved(f.time, time, f.end, limit) }));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (running.current) return;
    setError(undefined);
    const valid = validateAll([titleField.current, dateField.current, peopleField.current]);
    if (!valid || !date || typedError) return;
    // Rules that span several fields come back as built.error, such as a repeat that ends before
    // the first meeting, and appear in the alert rather than under one field.
    const built = buildBody({ ...form, date }, { start, timeZone: localTimeZone(), recordOffered, notesAvailable, organiser, editing });
    if (!built.ok) {
      setError(built.error);
      return;
    }
    let change = built.body as Partial<typeof built.body>;
    if (meeting) {
      change = meetingChanges({ meeting, start, form: { ...form, date }, body: built.body, startAt: built.startAt, finish: built.finish, organiser, timeZone: localTimeZone(), recordOffered });
      // An edit without differences closes without a request, and without onDone, as there is no
      // saved record to hand over.
      if (Object.keys(change).length === 0) {
        onClose();
        return;
      }
    }
    running.current = true;
    setBusy(true);
    try {
      const saved = meeting ? await meetingsApi.update(wid, meeting.id, change) : await meetingsApi.create(wid, built.body);
      applyMeetingUpdate(qc, wid, saved);
      // The count leaves out the organiser: two members and one address read "3 invited".
      if (!meeting) {
        const invited = built.body.memberIds.length + built.body.emails.length;
        toast(`Scheduled for ${withoutYear(built.startAt)} at ${form.time} · ${invited} invited`);
      }
      onDone(saved);
      onClose();
    } catch (failure) {
      // Has the meeting read again so that the next save is compared with the new record. The
      // refetch is not awaited, so the error shows at once.
      if (meeting && failure instanceof ApiRequestError && failure.code === 'MEETING_CONFLICT') void qc.invalidateQueries({ queryKey: meetingKey(wid, meeting.id) });
      setError(errorMessage(failure));
      // Only a failure frees the lock for another try; after a success it stays set while the
      // dialog closes.
      running.current = false;
      setBusy(false);
    }
  };

  const zone = localTimeZone().replace(/_/g, ' ');
  // A copy, because setHours and setTime below change a Date in place and would otherwise alter
  // the one held in state.
  const crossEnd = new Date((date ?? start.date).getTime());
  if (start.crossDay) {
    const [h, m] = form.time.split(':').map(Number);
    crossEnd.setHours(h, m, 0, 0);
    // Adds elapsed time, so the date rolls over by itself: 22:00 plus 300 minutes gives 03:00 on
    // the next day.
    crossEnd.setTime(crossEnd.getTime() + length * 60_000);
  }
  const crossEndTime = `${String(crossEnd.getHours()).padStart(2, '0')}:${String(crossEnd.getMinutes()).padStart(2, '0')}`;

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title={editing ? 'Edit meeting' : 'Schedule a meeting'}
      width={560}
      footer={
        <>
          <Button variant="secondary" type="button" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={FORM_ID} busy={busy}>
            {editing ? 'Save changes' : 'Schedule and send invites'}
          </Button>
        </>
      }
    >
      <form id={FORM_ID} onSubmit={(event) => void submit(event)} className="flex flex-col gap-4" noValidate>
        <TextField
          ref={titleField}
          id="meeting-title"
          label="Title"
          required
          placeholder="e.g. Design review"
          max={TITLE_MAX}
          value={form.title}
          onChange={(title) => set({ title })}
          validate={(value) => (value.trim() === '' ? 'Give the meeting a title' : '')}
        />
        <DateField
          ref={dateField}
          id="meeting-date"
          label="Date"
          value={date}
          min={today}
          onValueChange={(picked) => {
            // Clearing the field must not put null into the form, whose date is required; then
            // only the touched mark is set, and submit stops at the missing date.
            setDate(picked);
            if (picked) set({ date: picked, timesChanged: true });
            else set({ timesChanged: true });
          }}
          validate={(value) => (value ? '' : 'Pick a date')}
        />
        <div className="grid grid-cols-2 gap-3">
          <TimePicker id="meeting-start" label="Starts" from={FIRST_START} to={LAST_START} step={TIME_STEP_MIN} value={form.time} onValueChange={moveStart} />
          {start.crossDay ? (
            <TextField
              id="meeting-end"
              label="Ends"
              readOnly
              value={`${withoutYear(crossEnd)}, ${crossEndTime} · ${formatDuration(length)}`}
              onChange={() => undefined}
              hint="On a later day; moving the start moves it too."
            />
          ) : (
            <TimePicker
              id="meeting-end"
              label="Ends"
              step={TIME_STEP_MIN}
              after={form.time}
              minGap={MIN_LENGTH_MIN}
              from={form.time}
              to={lastEndFor(form.time, limit)}
              value={form.end}
              onValueChange={(end) => set({ end, timesChanged: true })}
            />
          )}
        </div>
        <p className="m-0 text-sm text-mut">{`Times are in your time zone, ${zone}.`}</p>
        <PeoplePicker
          ref={peopleField}
          id="meeting-people"
          label="People"
          placeholder="Add people or emails"
          allowEmails
          people={people}
          value={form.picks}
          onValueChange={(picks: PersonPick[]) => set({ picks })}
          onTextChange={setTyped}
          validateTyped={(text) => typedPeopleError(text, pickedNames)}
          hint={hint}
        />
        <SwitchRow
          id="meeting-guests"
          label="Let guests join with a code"
          description={form.guestsJoin ? 'Anyone with the code comes straight in' : 'Guests wait in the lobby until someone lets them in'}
          checked={form.guestsJoin}
          onCheckedChange={(guestsJoin) => set({ guestsJoin })}
        />
        {notesAvailable ? (
          <SwitchRow
            id="meeting-notes"
            label="Keep notes in Tarvo"
            description={organiser ? 'A meeting page is created in Tarvo' : 'Only the organizer can change this'}
            checked={form.notes}
            disabled={!organiser}
            onCheckedChange={(notes) => set({ notes })}
          />
        ) : null}
        {recordOffered ? (
          <SwitchRow
            id="meeting-record"
            label="Record automatically"
            description="Recording starts when the first person joins"
            checked={form.autoRecord}
            onCheckedChange={(autoRecord) => set({ autoRecord })}
          />
        ) : null}
        <Select id="meeting-repeat" label="Repeats" options={REPEAT_OPTIONS} value={form.repeat} onValueChange={(value) => set({ repeat: value as RepeatRule })} />
        {form.repeat !== 'none' ? (
          <>
            <DateField
              id="meeting-until"
              label="Ends on"
              optional
              clearable
              placeholder="Never"
              min={date ?? start.date}
              value={form.until}
              onValueChange={(until) => set({ until })}
              hint="Leave empty to repeat until you cancel it."
            />
            <p className="m-0 text-sm text-mut">
              {`One link and one chat for every occurrence.${editing ? ' Changes apply to the whole series; a new time restarts it from that date.' : ''}`}
            </p>
          </>
        ) : null}
        <TextArea id="meeting-description" label="Description" optional rows={3} max={DESCRIPTION_MAX} value={form.description} onChange={(description) => set({ description })} />
        {error ? <ErrorAlert>{error}</ErrorAlert> : null}
      </form>
    </Dialog>
  );
}
