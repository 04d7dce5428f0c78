// The gallery's fixed sample data: made-up people, channels, devices and zones, the same on every load.
import type { PresenceDotState } from '../../ui';

/**
 * One record serves several components: the title becomes an owner's description in one list and a
 * person's role in another. The id is both the selection key and the avatar colour key, so it has
 * to be unique.
 */
export interface SamplePerson {
  id: string;
  name: string;
  email: string;
  title: string;
  city: string;
  /**
   * Uses the dot's own states, such as 'on' and 'dnd', not the 'online' and 'busy' values of the
   * status dropdown.
   */
  presence: PresenceDotState;
}

/**
 * The order matters. The first person is the default owner and the one on the hover card, the
 * second is the caller, and the first four are the owner options. The people picker also starts
 * with 'u_jonas' and 'u_priya' by id, so removing or moving entries changes those samples.
 */
export const SAMPLE_PEOPLE: readonly SamplePerson[] = [
  { id: 'u_maya', name: 'Maya Okafor', email: 'maya.okafor@northwind.example', title: 'Product designer', city: 'Lisbon', presence: 'on' },
  { id: 'u_jonas', name: 'Jonas Berg', email: 'jonas.berg@northwind.example', title: 'Engineering lead', city: 'Oslo', presence: 'away' },
  { id: 'u_priya', name: 'Priya Raman', email: 'priya.raman@northwind.example', title: 'Frontend engineer', city: 'Bengaluru', presence: 'dnd' },
  { id: 'u_leo', name: 'Leo Martins', email: 'leo.martins@northwind.example', title: 'Support specialist', city: 'Porto', presence: 'on' },
  { id: 'u_sofia', name: 'Sofia Lind', email: 'sofia.lind@northwind.example', title: 'Researcher', city: 'Stockholm', presence: 'off' },
  { id: 'u_tomas', name: 'Tomás Ruiz', email: 'tomas.ruiz@northwind.example', title: 'Backend engineer', city: 'Madrid', presence: 'away' },
  { id: 'u_hana', name: 'Hana Sato', email: 'hana.sato@northwind.example', title: 'Data analyst', city: 'Osaka', presence: 'on' },
  // A guest from another organisation.
  { id: 'u_noah', name: 'Noah Fischer', email: 'noah@fieldwork.example', title: 'Guest, Fieldwork Labs', city: 'Berlin', presence: 'off' },
];

/**
 * The same object as the first entry, not a copy. The `!` is needed only by the compiler and
 * relies on the list not being empty.
 */
export const SAMPLE_PERSON = SAMPLE_PEOPLE[0]!;

/** A made-up password in the shape the password field expects (two words and four digits). */
export const SAMPLE_PASSWORD = 'oak-harbor-4821';
/** A made-up meeting code, which the meeting-code hint names and the meeting link ends with. */
export const SAMPLE_MEETING_CODE = 'TRV-3915';
/**
 * Built from the code above, so changing the code changes the link and the hint together.
 */
export const SAMPLE_MEETING_LINK = `https://chat.tarvo.example/join/${SAMPLE_MEETING_CODE}`;
export const SAMPLE_WORKSPACE_ID = 'ws_8f3k2q7m';

/** Sixteen zones with their standard offsets from GMT. */
export const SAMPLE_TIME_ZONES: readonly { zone: string; offset: string }[] = [
  { zone: 'Pacific/Honolulu', offset: 'GMT−10:00' },
  { zone: 'America/Los_Angeles', offset: 'GMT−08:00' },
  { zone: 'America/Denver', offset: 'GMT−07:00' },
  { zone: 'America/Chicago', offset: 'GMT−06:00' },
  { zone: 'America/New_York', offset: 'GMT−05:00' },
  { zone: 'America/Sao_Paulo', offset: 'GMT−03:00' },
  { zone: 'Europe/London', offset: 'GMT+00:00' },
  { zone: 'Europe/Lisbon', offset: 'GMT+00:00' },
  { zone: 'Europe/Berlin', offset: 'GMT+01:00' },
  { zone: 'Europe/Helsinki', offset: 'GMT+02:00' },
  { zone: 'Africa/Nairobi', offset: 'GMT+03:00' },
  { zone: 'Asia/Dubai', offset: 'GMT+04:00' },
  { zone: 'Asia/Kolkata', offset: 'GMT+05:30' },
  { zone: 'Asia/Singapore', offset: 'GMT+08:00' },
  { zone: 'Asia/Tokyo', offset: 'GMT+09:00' },
  { zone: 'Australia/Sydney', offset: 'GMT+10:00' },
];

/**
 * The name doubles as the option's value, so it has to be unique, and 'design-review' must stay
 * because the channel picker starts on it. Leaving out `private` counts as not private and gives
 * the hash icon instead of the lock. The member count becomes text, so 14 reads "14 members".
 */
export const SAMPLE_CHANNELS: readonly { name: string; members: number; group: string; private?: boolean }[] = [
  { name: 'general', members: 142, group: 'Company' },
  { name: 'announcements', members: 142, group: 'Company' },
  { name: 'random', members: 118, group: 'Company' },
  { name: 'design-crit', members: 14, group: 'Design' },
  { name: 'design-review', members: 9, group: 'Design' },
  { name: 'read-receipts', members: 6, group: 'Engineering' },
  { name: 'release-train', members: 31, group: 'Engineering' },
  { name: 'incident-room', members: 12, group: 'Engineering', private: true },
];

/**
 * The picker dialog draws the whole list twice, before and after its pickers, which gives twelve
 * paragraphs. The text itself is used in the React key, so no two entries may be the same.
 */
export const FILLER: readonly string[] = [
  'The review covers the new sidebar grouping and the way unread counts settle after a reconnect.',
  'Bring the last two weeks of feedback from support so that we can sort it by theme before we start.',
  'We will walk through the narrow layout first, then the desktop one, and note anything that jumps.',
  'If a flow needs more than one screen, sketch the steps in the order a new member would meet them.',
  'Keep notes in the meeting chat; the summary goes to the channel afterwards with the open questions.',
  'Anything we cannot settle today becomes a small card on the board with an owner and a date.',
];
