/** What the pre-join screen hands over with the knock; an empty device id is the default device. */
export interface GuestChoices {
  username: string;
  audioEnabled: boolean;
  videoEnabled: boolean;
  audioDeviceId: string;
  videoDeviceId: string;
}

/** What the page holds until a knock is made. */
export const INITIAL_CHOICES: GuestChoices = { username: '', audioEnabled: true, videoEnabled: true, audioDeviceId: '', videoDeviceId: '' };

// The media client's screen bindings remember a person's last choices on this device under this
// key and in this shape; the guest's screen reads and writes the same record.
const USER_CHOICES_KEY = 'lk-user-choices';

export type RememberedChoices = Partial<GuestChoices>;

export function loadRememberedChoices(): RememberedChoices {
  try {
    const raw = localStorage.getItem(USER_CHOICES_KEY);
    const f = raw ? (JSON.parse(raw) as Record<string, unknown> | null) : null;
    if (!f || typeof f !== 'object') return {};
    const out: RememberedChoices = {};
    if (typeof f.username === 'string') out.username = f.username;
    if (typeof f.audioEnabled === 'boolean') out.audioEnabled = f.audioEnabled;
    if (typeof f.videoEnabled === 'boolean') out.videoEnabled = f.videoEnabled;
    if (typeof f.audioDeviceId === 'string') out.audioDeviceId = f.audioDeviceId;
    if (typeof f.videoDeviceId === 'string') out.videoDeviceId = f.videoDeviceId;
    return out;
  } catch {
    return {};
  }
}

export function saveRememberedChoices(change: RememberedChoices): void {
  try {
    localStorage.setItem(USER_CHOICES_KEY, JSON.stringify({ ...loadRememberedChoices(), ...change }));
  } catch {
    // Unremembered choices start from the defaults next time.
  }
}
