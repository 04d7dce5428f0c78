/*
 * Gathers the less common field cases in one wide section: a form checked on submit, fields with
 * fixed values, richer option lists, and pickers inside a long dialog. MoreSection places
 * SignUpSample and PickerDialogSample among its own fields; both keep their own state and share
 * none with it. The option lists are module constants, built once at load, so they keep the same
 * identity across renders.
 */
import { Globe, Mail, MessageSquare, Mic, Users } from 'lucide-react';
import { useRef, useState } from 'react';
import { Button, Checkbox, RadioGroupField, SegmentedControl, Combobox, Select, TextField, validateAll, type FieldHandle, type FieldOption, Dialog } from '../../ui';
import { GallerySection } from './GallerySection';
import { validateSampleEmail } from './sampleChecks';
import { FILLER, SAMPLE_PEOPLE } from './samples';

/**
 * The state in MoreSection stores an entry's value, not its label, so a label can change freely
 * while 'built-in' has to stay for the initial choice to match.
 */
const MICROPHONES: readonly FieldOption[] = [
  { value: 'built-in', label: 'MacBook Pro Microphone', icon: Mic, group: 'Built in' },
  { value: 'display', label: 'Studio Display Microphone', icon: Mic, group: 'Built in' },
  { value: 'headset', label: 'Jabra Evolve2 65', icon: Mic, group: 'Bluetooth and USB' },
  { value: 'yeti', label: 'Yeti USB Microphone', description: 'Not connected', icon: Mic, group: 'Bluetooth and USB', disabled: true },
];

/**
 * Takes the first four people, Maya to Leo. The slice has to keep index 0, because MoreSection
 * starts with that person's id as the chosen owner.
 */
const OWNERS: readonly FieldOption[] = SAMPLE_PEOPLE.slice(0, 4).map((p) => ({
  value: p.id,
  label: p.name,
  description: p.title,
  avatar: { name: p.name, presence: p.presence },
}));

/**
 * The single entry matches the constant 'eu' passed to the disabled select, which needs it to have
 * a label to show.
 */
const REGION: readonly FieldOption[] = [{ value: 'eu', label: 'Europe (Frankfurt)' }];

/**
 * Minutes before the start, written as strings like the other option values. '0' is a non-empty
 * string, so a truthiness test accepts it, unlike the number 0.
 */
const REMINDERS: readonly FieldOption[] = [
  { value: '0', label: 'At the start' },
  { value: '5', label: '5 minutes before' },
  { value: '10', label: '10 minutes before' },
  { value: '30', label: '30 minutes before' },
  { value: '60', label: '1 hour before' },
];

const MEETING_ZONES: readonly FieldOption[] = [
  { value: 'Europe/London', label: 'London', group: 'Europe' },
  { value: 'Europe/Berlin', label: 'Berlin', group: 'Europe' },
  { value: 'America/New_York', label: 'New York', group: 'Americas' },
  { value: 'America/Los_Angeles', label: 'Los Angeles', group: 'Americas' },
  { value: 'Asia/Tokyo', label: 'Tokyo', group: 'Asia' },
];

const WORKSPACE_NAME_MAX = 40;

/**
 * Submitting runs the checks of both fields through their ref handles and stores the outcome,
 * which decides the status line. A later edit to either field withdraws it, so "All good." cannot
 * outlast the text it was about.
 */
export function SignUpSample() {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [passed, setPassed] = useState(false);
  const nameField = useRef<FieldHandle>(null);
  const emailField = useRef<FieldHandle>(null);
  return (
    <form
      aria-label="Sign up"
      noValidate
      className="devui-column"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // state. The form also sets noValidate, which keeps the browser's own checks from blocking
        // the submit before this handler runs.
        event.preventDefault();
        // The handles are listed in screen order and read at submit time, when both fields are
        // mounted. A name of three spaces trims to an empty string and gets the message, while the
        // email check takes its text untrimmed.
        setPassed(validateAll([nameField.current, emailField.current]));
      }}
    >
      <TextField
        ref={nameField}
        id="devui-signup-name"
        label="Workspace name"
        size="lg"
        required
        placeholder="Northwind Studio"
        max={WORKSPACE_NAME_MAX}
        value={name}
        onChange={(text) => {
          setName(text);
          // The stored result belonged to the previous text, so it is dropped until the next
          // submit.
          setPassed(false);
        }}
        validate={(text) => (text.trim() === '' ? 'Give your workspace a name' : '')}
      />
      <TextField
        ref={emailField}
        id="devui-signup-email"
        label="Work email"
        type="email"
        icon={Mail}
        placeholder="you@northwind.example"
        hint="We send a sign-in link here."
        value={email}
        onChange={(text) => {
          setEmail(text);
          setPassed(false);
        }}
        validate={validateSampleEmail}
      />
      <div>
        <Button type="submit" variant="primary">Create workspace</Button>
      </div>
      <p role="status" className="devui-ok">{passed ? 'All good.' : ''}</p>
    </form>
  );
}

/**
 * The two pickers sit between two runs of filler paragraphs, so they open from the middle of a
 * tall dialog body. The field values are held here and not inside the dialog's content, so they
 * outlast a close and are still there when it is opened again.
 */
export function PickerDialogSample() {
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState('Design review');
  const [reminder, setReminder] = useState('10');
  const [zone, setZone] = useState('Europe/London');
  // Used by both footer buttons. A close that starts in the dialog arrives through onOpenChange
  // instead, and both ways end in the same flag.
  const close = () => setOpen(false);
  return (
    <>
      <div>
        <Button variant="default" onClick={() => setOpen(true)}>Open picker dialog</Button>
      </div>
      <Dialog
        open={open}
        onOpenChange={setOpen}
        title="Meeting details"
        footer={
          <>
            <Button variant="default" onClick={close}>Cancel</Button>
            <Button variant="primary" onClick={close}>Save</Button>
          </>
        }
      >
        <div className="devui-column">
          <TextField id="devui-meeting-title" label="Title" value={title} onChange={setTitle} />
          {FILLER.map((text) => (
            <p key={text} className="devui-filler">{text}</p>
          ))}
          <Select id="devui-meeting-reminder" label="Reminder" options={REMINDERS} value={reminder} onValueChange={setReminder} />
          <Combobox id="devui-meeting-zone" label="Meeting time zone" icon={Globe} searchPlaceholder="Search time zones" options={MEETING_ZONES} value={zone} onValueChange={setZone} />
          {FILLER.map((text) => (
            <p key={`after-${text}`} className="devui-filler">{text}</p>
          ))}
        </div>
      </Dialog>
    </>
  );
}

/**
 * Handler for fields drawn with a constant value: it ignores the change, so the next render passes
 * the same value again.
 */
const keep = () => undefined;

export function MoreSection() {
  const [mic, setMic] = useState('built-in');
  // The `!` is only a promise to the compiler that the sample list is not empty; with an empty
  // list, reading the id would throw.
  const [owner, setOwner] = useState(SAMPLE_PEOPLE[0]!.id);
  const [notify, setNotify] = useState('mentions');
  const [google, setGoogle] = useState(true);
  const [view, setView] = useState('chats');
  return (
    <GallerySection id="more" title="More cases" sub="Validation on submit, a server error, more option shapes, and pickers in a scrolled dialog." wide>
      <SignUpSample />
      <div className="devui-column">
        <TextField id="devui-server-error" label="With a server error" value="general" onChange={keep} error="That name is taken" />
        <TextField id="devui-small-icon" label="Small, with an icon" size="sm" icon={Users} placeholder="32 px" value="" onChange={keep} />
        <Select id="devui-microphone" label="Microphone" hint="Groups, icons and a disabled option." options={MICROPHONES} value={mic} onValueChange={setMic} />
        <Select id="devui-owner" label="Owner" options={OWNERS} value={owner} onValueChange={setOwner} />
        <Select id="devui-region" label="Data region" disabled hint="Only the workspace owner can change this." options={REGION} value="eu" onValueChange={keep} />
      </div>
      <div className="devui-column">
        <RadioGroupField
          id="devui-more-notify"
          label="Notify me about"
          value={notify}
          onValueChange={setNotify}
          options={[
            { value: 'all', label: 'Everything' },
            { value: 'mentions', label: 'Mentions and replies', description: 'Direct messages always notify you.' },
            { value: 'none', label: 'Nothing', disabled: true },
          ]}
        />
        <Checkbox
          id="devui-google"
          checked={google}
          onCheckedChange={setGoogle}
          label="Google calendar"
          description={SAMPLE_PEOPLE[0]!.email}
          color="rgb(var(--av-1))"
        />
        <SegmentedControl
          ariaLabel="View"
          value={view}
          onValueChange={setView}
          options={[
            { value: 'chats', label: 'Chats', icon: MessageSquare },
            { value: 'people', label: 'People', icon: Users },
          ]}
        />
        <PickerDialogSample />
      </div>
    </GallerySection>
  );
}
