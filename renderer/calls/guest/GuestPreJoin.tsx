/*
 * Lets a guest check camera, microphone, speaker and background, enter a name and ask to join,
 * then shows the wait with a Cancel button. Choices start from the record remembered on this
 * device, feed the preview tracks, and are written back as they change. The parent owns the step:
 * submitting only reports the choices upwards, and a changed `step` prop locks the device controls
 * or swaps the form for the waiting box. Focus follows that swap, because the element that had it
 * may be gone.
 */
import { Mic, MicOff, Video, VideoOff } from 'lucide-react';
import { useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Avatar, Button, buttonClass, cx, ErrorAlert, Select, Spinner, TextField, validateAll, type FieldHandle } from '../../ui';
import { BackgroundPicker } from '../devices/BackgroundPicker';
import { useBackgroundPreview } from '../devices/backgroundHooks';
import { loadRememberedChoices, saveRememberedChoices, type GuestChoices } from './guestChoices';
import { MicLevelMeter } from './MicLevelMeter';
import { canChooseOutput, TestSoundButton } from './TestSoundButton';
import { useDeviceList } from '../devices/useDeviceList';
import { usePreviewTrack, useShownCamera } from './usePreviewTracks';
import { validateGuestName } from './validateGuestName';

export type GuestStep = 'form' | 'knocking' | 'waiting';

export interface GuestPreJoinProps {
  card: ReactNode;
  notice: ReactNode;
  lobby: boolean;
  code: string;
  defaultName: string;
  step: GuestStep;
  problem: string | null;
  onSubmit: (choices: GuestChoices) => void;
  onCancel: () => void;
  /** Remembers this page as where to come back after signing in. */
  rememberReturn: (address: string) => void;
}

export const LOCKED_HINT = 'Cancel to change your microphone or camera';

/** The guest's name, camera, microphone and speaker check before knocking, and the wait after it. */
export function GuestPreJoin({ card, notice, lobby, code, defaultName, step, problem, onSubmit, onCancel, rememberReturn }: GuestPreJoinProps) {
  const id = useId();
  // Storage is read once, on the first render. Later saves do not flow back through this value;
  // the states below carry the live choices.
  const [remembered] = useState(loadRememberedChoices);
  // A remembered name wins over the one passed in. As an initial value it is used once, so a later
  // defaultName cannot overwrite what the guest is typing.
  const [name, setName] = useState(() => remembered.username ?? defaultName);
  const [micOn, setMicOn] = useState(remembered.audioEnabled ?? true);
  const [cameraOn, setCameraOn] = useState(remembered.videoEnabled ?? true);
  const [micId, setMicId] = useState(remembered.audioDeviceId ?? '');
  // The speaker is neither remembered nor submitted: on this screen it only decides where the test
  // sound plays.
  const [speaker, setSpeaker] = useState('default');
  // There is no camera list here, so the remembered id stays fixed and is passed on unchanged with
  // the knock.
  const cameraId = remembered.videoDeviceId ?? '';
  // Both 'knocking' and 'waiting' lock the devices, since the choices were already handed over by
  // onSubmit.
  const locked = step !== 'form';

  const audio = usePreviewTrack('audio', micOn, micId);
  const video = usePreviewTrack('video', cameraOn, cameraId);
  // Labels come once access is granted: the lists are read again when the preview tracks exist.
  const granted = `${audio ? 'a' : ''}${video ? 'v' : ''}`;
  // The key grows from '' to 'a' or 'v' and then 'av' as tracks appear, and each change makes the
  // list be read again. Without it, names hidden before permission would stay as "Microphone 1".
  const mics = useDeviceList('audioinput', granted);
  const outputs = useDeviceList('audiooutput', granted);
  const processor = useBackgroundPreview();
  const tile = useRef<HTMLVideoElement>(null);
  // The video element stays mounted and is merely hidden while the camera is off, so this ref has
  // an element to attach the track to.
  useShownCamera(tile, video, processor);

  const remember = (change: Partial<GuestChoices>) => saveRememberedChoices(change);
  // Before access is granted a browser may give empty labels, so a device falls back to its
  // position: the second one reads "Microphone 2". An empty list still gets one entry, because the
  // select needs something to show.
  const micOptions =
    mics.length === 0 ? [{ value: '', label: 'No microphone found' }] : mics.map((d, i) => ({ value: d.deviceId, label: d.label || `Microphone ${i + 1}` }));
  const trackMic = audio?.getSettings().deviceId;
  // The guest's pick comes first, then the device the track really uses, then the first in the
  // list. With devices a and b, pick b and a track on a, b is shown; once b is unplugged, a is
  // shown. An empty id is skipped, and an id missing from the list is never selected.
  const micShown = mics.length === 0 ? '' : ([micId, trackMic].find((v) => v && mics.some((d) => d.deviceId === v)) ?? mics[0]!.deviceId);
  const choosable = canChooseOutput();
  // This list has at least one entry in either case, which is what allows the lookup of its first
  // element below.
  const speakerOptions =
    choosable && outputs.length > 0 ? outputs.map((d, i) => ({ value: d.deviceId, label: d.label || `Speaker ${i + 1}` })) : [{ value: 'default', label: 'System default' }];
  // The initial 'default' need not be among the listed devices, and a chosen one can disappear; in
  // both cases the first option is shown and used for the test sound.
  const speakerShown = speakerOptions.some((o) => o.value === speaker) ? speaker : speakerOptions[0]!.value;

  // Empty while the waiting box replaces the form, hence the optional calls on it.
  const field = useRef<FieldHandle>(null);
  const cancelButton = useRef<HTMLButtonElement>(null);
  // Holds the step of the previous effect run. It starts equal to the current step, so mounting
  // moves no focus.
  const before = useRef(step);
  // Runs after the new elements are in the page, so the Cancel button or the name field can
  // already take focus. Going from 'knocking' to 'waiting' focuses Cancel; going from 'waiting'
  // back to 'form' focuses the name. The previous step must be stored last, or both comparisons
  // would see no change.
  useEffect(() => {
    if (step === 'waiting' && before.current !== 'waiting') cancelButton.current?.focus();
    if (step === 'form' && before.current === 'waiting') field.current?.focus();
    before.current = step;
  }, [step]);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    // Pressing Enter while a knock is under way would submit the form again; the step check stops
    // a second knock before validation.
    if (step !== 'form' || !validateAll([field.current])) return;
    // The name goes out as typed, spaces included. The microphone id is the guest's own pick,
    // which can be empty while the list displays a fallback device.
    onSubmit({ username: name, audioEnabled: micOn, videoEnabled: cameraOn, audioDeviceId: micId, videoDeviceId: cameraId });
  };
  // Wired to both pointerdown and click: keyboard activation fires click without a pointerdown. A
  // mouse press therefore runs it twice with the same address.
  const back = () => rememberReturn(`/join/?m=${encodeURIComponent(code)}`);
  const shownName = name.trim() || 'Guest';
  // Camera switched on but no track yet, or access refused, counts as not shown: the avatar and
  // "Camera off" appear.
  const cameraShown = cameraOn && video !== null;
  // The hint exists only while locked, so the toggles refer to this id only then.
  const hintId = `${id}-mic-hint`;

  return (
    <>
      <div className="flex min-w-0 flex-col gap-4">
        <div className="mulvo-call relative aspect-[4/3] overflow-hidden rounded-xl">
          <video ref={tile} autoPlay muted playsInline aria-label="Camera preview" className="size-full -scale-x-100 object-cover" hidden={!cameraShown} />
          {cameraShown ? null : (
            <div className="absolute inset-0 grid place-items-center">
              <Avatar name={shownName} size={84} />
            </div>
          )}
          <span className="absolute left-3 top-3 rounded-md bg-room/70 px-2 py-0.5 text-[12px]">
            {cameraShown ? `Camera on${video?.label ? ` · ${video.label}` : ''}` : 'Camera off'}
          </span>
          <div className="absolute inset-x-0 bottom-3 flex justify-center gap-3">
            <PreviewToggle
              on={micOn}
              label={micOn ? 'Mute microphone' : 'Unmute microphone'}
              icon={micOn ? <Mic size={20} aria-hidden="true" /> : <MicOff size={20} aria-hidden="true" />}
              disabled={locked}
              describedBy={locked ? hintId : undefined}
              onClick={() => {
                // Both lines use the value from this render, so the state and the stored record
                // get the same new setting.
                setMicOn(!micOn);
                remember({ audioEnabled: !micOn });
              }}
            />
            <PreviewToggle
              on={cameraOn}
              label={cameraOn ? 'Turn camera off' : 'Turn camera on'}
              icon={cameraOn ? <Video size={20} aria-hidden="true" /> : <VideoOff size={20} aria-hidden="true" />}
              disabled={locked}
              describedBy={locked ? hintId : undefined}
              onClick={() => {
                setCameraOn(!cameraOn);
                remember({ videoEnabled: !cameraOn });
              }}
            />
          </div>
        </div>
        <div className="flex items-start gap-3">
          <Select
            id={`${id}-mic`}
            className="min-w-0 flex-1"
            srLabel="Microphone"
            options={micOptions}
            value={micShown}
            disabled={locked || mics.length === 0}
            hint={locked ? <span id={hintId}>{LOCKED_HINT}</span> : undefined}
            onValueChange={(value) => {
              // The new id also goes to the preview track, so the level meter follows the chosen
              // microphone.
              setMicId(value);
              remember({ audioDeviceId: value });
            }}
          />
          <div className="pt-2.5">
            <MicLevelMeter track={micOn ? audio : null} />
          </div>
        </div>
        <div className="flex items-start gap-3">
          <Select id={`${id}-speaker`} className="min-w-0 flex-1" srLabel="Speaker" options={speakerOptions} value={speakerShown} onValueChange={setSpeaker} />
          <TestSoundButton sinkId={choosable ? speakerShown : 'default'} />
        </div>
        <BackgroundPicker tone="page" disabled={locked} />
      </div>
      <div className="flex min-w-0 flex-col">
        {card}
        {notice}
        {step === 'waiting' ? (
          <div role="status" className="flex flex-col items-start gap-3 rounded-xl border border-line p-4">
            <h2 className="flex items-center gap-2 text-[17px] font-semibold">
              <Spinner />
              {lobby ? 'Asking to join…' : 'Joining…'}
            </h2>
            {lobby ? <p className="text-[14px] text-ink2">The host has been told you're here. You'll join as soon as they let you in.</p> : null}
            <button ref={cancelButton} type="button" className={buttonClass({ variant: 'default' })} onClick={onCancel}>
              Cancel
            </button>
          </div>
        ) : (
          <form noValidate aria-busy={step === 'knocking' || undefined} aria-labelledby={`${id}-ready`} className="flex flex-col gap-3" onSubmit={submit}>
            <h2 id={`${id}-ready`} className="text-[17px] font-semibold">
              Ready to join?
            </h2>
            <p className="text-[14px] text-ink2">You're joining as a guest. The host will let you in.</p>
            <TextField
              ref={field}
              id={`${id}-name`}
              label="Your name"
              required
              size="lg"
              autoComplete="name"
              placeholder="Alex Morgan"
              value={name}
              validate={validateGuestName}
              onChange={(text) => {
                // Saved on each edit, before validation, so a name that would be refused is
                // remembered too.
                setName(text);
                remember({ username: text });
              }}
            />
            {problem ? <ErrorAlert>{problem}</ErrorAlert> : null}
            <Button type="submit" variant="primary" size="lg" block busy={step === 'knocking'}>
              Ask to join
            </Button>
            <div className="my-1 flex items-center gap-3 text-[12px] text-mut" aria-hidden="true">
              <span className="h-px flex-1 bg-line" />
              or
              <span className="h-px flex-1 bg-line" />
            </div>
            <a href="/login/" className="text-center text-[14px] font-medium text-acc-ink underline" onPointerDown={back} onClick={back}>
              Sign in with your Tarvo account
            </a>
            <p className="text-[12px] text-mut">By joining you agree to the meeting being recorded if the host starts a recording.</p>
          </form>
        )}
      </div>
    </>
  );
}

/**
 * The colours show the state, while the label names what a press will do, so it has to change
 * together with `on`.
 */
function PreviewToggle({ on, label, icon, disabled, describedBy, onClick }: { on: boolean; label: string; icon: ReactNode; disabled: boolean; describedBy?: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-describedby={describedBy}
      disabled={disabled}
      className={cx('grid size-11 place-items-center rounded-full disabled:opacity-60', on ? 'bg-room-ctl text-room-fg hover:bg-room-ctl-h' : 'bg-room-off text-room-off-fg')}
      onClick={onClick}
    >
      {icon}
    </button>
  );
}
