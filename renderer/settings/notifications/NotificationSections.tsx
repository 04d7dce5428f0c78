/*
 * Draws the notification, call and email sections of the personal settings, backed by two separate
 * stores. Sounds, ringtone and message cards come from the device preferences, where a control
 * writes one field with `prefs.set` and the change needs no answer. The call switches and the
 * email digest come from the account settings, where `save` sends a patch of one field along with
 * its success text. Those account sections call `accountKit()`, which throws until
 * `loadAccountKit` has finished, so they may render only after it.
 */
import { Bell, Music, Volume2, VolumeX } from 'lucide-react';
import { useDevicePrefs } from '../../calls';
import { errorMessage, productName } from '../../data';
import { PushToggle } from './PushToggle';
import { Select, Slider, toast } from '../../ui';
import { NOTIFICATION_SOUNDS, playTone } from '../../workspace';
import { accountKit } from './accountKit';
import { SettingsRow, SettingsSection, SettingsToggleRow } from '../frame/SettingsSection';

type Ringtone = 'ring' | 'pulse' | 'chime' | 'silent';
type Sound = 'pop' | 'tap' | 'bell' | 'off';

const RINGTONE_OPTIONS: readonly { value: Ringtone; label: string; icon: typeof Bell }[] = [
  { value: 'ring', label: 'Tarvo ring', icon: Bell },
  { value: 'pulse', label: 'Pulse', icon: Volume2 },
  { value: 'chime', label: 'Chime', icon: Music },
  { value: 'silent', label: 'Silent', icon: VolumeX },
];

/**
 * The select wants `value` where the shared sound list has `id`; label and icon pass through
 * unchanged.
 */
const SOUND_OPTIONS = NOTIFICATION_SOUNDS.map((s) => ({ value: s.id, label: s.label, icon: s.icon }));
/**
 * A run-time check against the offered options, typed as a guard. The `Sound` type is written by
 * hand while the options come from `NOTIFICATION_SOUNDS`, so the two must be kept in step: the
 * compiler does not compare them.
 */
const isSound = (value: string): value is Sound => SOUND_OPTIONS.some((o) => o.value === value);
const isRingtone = (value: string): value is Ringtone => RINGTONE_OPTIONS.some((o) => o.value === value);

/** Call sounds live on this device. */
function CallSoundsRow() {
  const prefs = useDevicePrefs();
  return (
    <SettingsToggleRow
      title="Call sounds"
      description="Ringing, joining and leaving tones"
      checked={prefs.sounds}
      onCheckedChange={(sounds) => {
        // The write goes to this device, so the toast follows at once instead of waiting for a
        // save to settle.
        prefs.set({ sounds });
        toast('Saved');
      }}
    />
  );
}

export function PushNotifications() {
  const name = productName();
  return (
    <SettingsSection
      title="Push notifications"
      description={`Choose what reaches you when you're not looking at ${name}. ${name} notifies you about mentions, direct messages and threads you're in.`}
    >
      <PushToggle />
      <CallSoundsRow />
    </SettingsSection>
  );
}

export function MessageNotifications() {
  const prefs = useDevicePrefs();
  // Returns a handler bound to one field, so both selects share the same steps:
  // `choose('mentionSound')` given 'bell' stores `{ mentionSound: 'bell' }` and leaves the message
  // sound alone. The guard is needed because the handler receives a plain string.
  const choose = (field: 'messageSound' | 'mentionSound') => (value: string) => {
    if (!isSound(value)) return;
    prefs.set({ [field]: value });
    // Plays the picked value itself, since `prefs` still holds the previous sound in this render.
    // The preview uses the ringtone volume, as message sounds have no slider of their own here.
    playTone(value, prefs.ringVolume);
  };
  return (
    <SettingsSection title="Messages" description="While the app is open, on this phone or computer. Quiet hours and muted conversations stay quiet.">
      <SettingsToggleRow
        title="Show new messages"
        description="A card for mentions and direct messages in other conversations, with a box to reply"
        checked={prefs.messageToasts}
        onCheckedChange={(messageToasts) => {
          prefs.set({ messageToasts });
          toast('Saved');
        }}
      />
      <div className="set-row set-row__pair">
        <Select id="set-message-sound" label="Message sound" value={prefs.messageSound} onValueChange={choose('messageSound')} options={SOUND_OPTIONS} />
        <Select id="set-mention-sound" label="Mention sound" value={prefs.mentionSound} onValueChange={choose('mentionSound')} options={SOUND_OPTIONS} />
      </div>
    </SettingsSection>
  );
}

/**
 * The slider runs from 0 to 100 in whole steps and labels its lower end: 0 reads "Muted", 35 reads
 * "35%". Volume changes are stored without a toast, while picking a ringtone raises one.
 */
export function RingtoneSection() {
  const prefs = useDevicePrefs();
  return (
    <SettingsSection title="Ringtone">
      <div className="set-row">
        <Slider
          id="set-ring-volume"
          label="Ringtone volume"
          min={0}
          max={100}
          step={1}
          value={prefs.ringVolume}
          format={(n) => (n === 0 ? 'Muted' : `${n}%`)}
          onValueChange={(ringVolume) => prefs.set({ ringVolume })}
        />
      </div>
      <div className="set-row">
        <Select
          id="set-ringtone"
          label="Ringtone"
          value={prefs.ringtone}
          options={RINGTONE_OPTIONS}
          onValueChange={(value) => {
            // A value outside the four options leaves the stored ringtone as it was and raises no
            // toast.
            if (!isRingtone(value)) return;
            prefs.set({ ringtone: value });
            toast(value === 'silent' ? 'Calls will ring silently' : 'Ringtone set');
          }}
        />
      </div>
    </SettingsSection>
  );
}

export function CallsAccountSettings() {
  // Until the settings arrive `data` is undefined: both switches then show as on but are disabled,
  // so these fallbacks cannot be saved over the account's real values.
  const { data, save } = accountKit().useNotificationSettings();
  return (
    <SettingsSection title="Calls">
      <SettingsToggleRow
        title="Ring on all devices"
        description="Incoming calls ring everywhere you're signed in"
        checked={data?.ringOnAllDevices ?? true}
        disabled={!data}
        onCheckedChange={(on) => void save({ ringOnAllDevices: on }, on ? 'Saved' : `Calls ring only where you're using ${productName()}`)}
      />
      <SettingsToggleRow
        title='Show a "still there?" check'
        description="After 5 minutes alone in a call"
        checked={data?.stillThereCheck ?? true}
        disabled={!data}
        onCheckedChange={(on) => void save({ stillThereCheck: on }, 'Saved')}
      />
    </SettingsSection>
  );
}

const EMAIL_OPTIONS = [
  { value: 'never', label: 'Never' },
  { value: 'hourly', label: 'Every hour' },
  { value: 'daily', label: 'Once a day', description: 'Sent at 08:00 your time' },
  { value: 'weekly', label: 'Once a week', description: 'Sent on Monday mornings' },
];

export function EmailDigest() {
  const { data, error, save } = accountKit().useNotificationSettings();
  // The alert replaces the section only when there is nothing to show. With data present a later
  // error leaves the select in place, and with neither data nor error the select is drawn
  // disabled.
  if (!data && error) return <p role="alert" className="set-alert">{errorMessage(error)}</p>;
  return (
    <SettingsSection title="Email digest" description="We email you about things you missed while away.">
      <SettingsRow title="Missed activity digest" description="Mentions, DMs and approvals you didn't see">
        <div style={{ width: 200 }}>
          <Select
            id="set-email-digest"
            srLabel="Missed activity digest"
            value={data?.emailMode ?? ''}
            disabled={!data}
            options={EMAIL_OPTIONS}
            onValueChange={(emailMode) => {
              // Picking the mode already stored sends nothing: with 'daily' saved, choosing
              // 'daily' again makes no request and no toast.
              if (data && emailMode !== data.emailMode) void save({ emailMode }, 'Saved');
            }}
          />
        </div>
      </SettingsRow>
    </SettingsSection>
  );
}
