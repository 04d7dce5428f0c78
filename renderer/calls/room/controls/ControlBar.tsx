/*
 * Draws the call's toolbar and turns presses into calls on the room taken from context. Whether
 * the microphone, camera and screen share are on is read from the first participant's publications
 * and not kept here, so a label changes when the room reports the change and not when the button
 * is pressed. Each of the three has its own busy guard, so a slow camera doesn't block the
 * microphone. The device line and the settings menu share one hook for device lists, and the
 * recording control is worked out once and shown both as a button and as a menu entry.
 */
import { Captions, ChevronUp, EllipsisVertical, Hand, Settings2, Smile } from 'lucide-react';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { infoIcon } from './barIcons';
import { callEffects } from '../../devices/callEffects';
import { ensureMediaAccess } from '../../devices/ensureMediaAccess';
import { applyShareHint, enableCamera, videoAllowed } from '../../devices/videoQuality';
import type { MediaDeviceKind, MediaRoom } from '../../media/mediaRoom';
import { useParticipants } from '../../media/roomHooks';
import { CameraIcon, HangUpIcon, MicIcon, RecordIcon, ScreenShareIcon } from '../../session/callIcons';
import { callSession, type ActiveCall } from '../../session/callSession';
import { useCallToast } from '../../window/currentWindow';
import { useRoom } from '../roomContext';
import { useHands, useReactions } from '../signals/callSignals';
import { REACTION_EMOJI } from '../signals/topics';
import { CallMenu, CallMenuItem, MenuAnchor, useMenu } from './CallMenu';
import { ReactionFloats } from './ReactionFloats';
import { useRecordingControl, type RecordingControl } from './useRecordingControl';

export const VIDEO_OFF_TEXT = 'Video is off in your settings (audio only)';

/**
 * A quality without an entry gives undefined, and the device line then shows the microphone's name
 * alone.
 */
const CONNECTION_TEXT: Partial<Record<string, string>> = {
  excellent: 'good connection',
  good: 'good connection',
  poor: 'weak connection',
  lost: 'connection lost',
};

/** A device's label without a leading "Default - "; the fallback when that leaves nothing. */
export function deviceLabel(label: string, fallback: string): string {
  // The prefix is matched at the start and with this exact case: "Default - Desk mic" becomes
  // "Desk mic", while "default - Headset" stays whole. A label of blanks trims to nothing and
  // takes the fallback.
  const shown = label.replace(/^Default - /, '').trim();
  return shown === '' ? fallback : shown;
}

export interface ControlBarProps {
  /**
   * Without it the bar has no recording control, and turning a device on skips the check that the
   * call is still current.
   */
  active?: ActiveCall;
  onLeave: () => void;
  /**
   * Placed as it is after "Leave the call" in the leave menu, so it should be an item that works
   * inside a CallMenu.
   */
  endForEveryone?: ReactNode;
}

/**
 * Keeps one kind's device list and active id in step with the room. With no room the effect does
 * nothing, so the list starts out empty.
 */
function useDevices(room: MediaRoom | null, kind: MediaDeviceKind): { list: MediaDeviceInfo[]; activeId: string | undefined } {
  const [list, setList] = useState<MediaDeviceInfo[]>([]);
  const [activeId, setActiveId] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!room) return;
    // A listing can answer after the room or kind has changed. The flag drops that late answer,
    // which would otherwise overwrite the new list with the old one.
    let live = true;
    const read = () => {
      setActiveId(room.activeDevice(kind));
      // The active id is set at once but the list arrives later, so for a while the id may not be
      // in the list; both users of this hook then fall back to the first device. A failed listing
      // keeps the previous list.
      room.listDevices(kind).then(
        (found) => live && setList(found),
        () => undefined,
      );
    };
    read();
    const stop = room.subscribe((e) => {
      // Track changes count too, because browsers leave device labels empty until capture is
      // permitted, and starting a track can change which device is active.
      if (e.type === 'devices' || e.type === 'tracks') read();
    });
    return () => {
      live = false;
      stop();
    };
  }, [room, kind]);
  return { list, activeId };
}

function DeviceLine({ room }: { room: MediaRoom | null }) {
  const mics = useDevices(room, 'audioinput');
  // The first participant is taken to be the local one, here and in ControlBar. The button states
  // would show someone else's if that order changed.
  const me = useParticipants(room)[0];
  // An unknown or missing active id falls back to the first microphone, and an empty list to the
  // plain word "Microphone".
  const mic = mics.list.find((d) => d.deviceId === mics.activeId) ?? mics.list[0];
  const micText = mic ? deviceLabel(mic.label, 'Microphone') : 'Microphone';
  const connection = me ? CONNECTION_TEXT[me.quality] : undefined;
  return (
    <div className="room-bar-left flex items-center gap-2 text-[12.5px] text-room-mut">
      <MicIcon size={14} />
      <span className="truncate">{connection ? `${micText} · ${connection}` : micText}</span>
    </div>
  );
}

interface BarButtonProps {
  label: string;
  title?: string;
  /**
   * Written to data-tone for the styles: "off" for a silent microphone or camera, "lit" for a
   * running share, "hot" for a raised hand.
   */
  tone?: 'off' | 'lit' | 'hot' | 'rec';
  disabled?: boolean;
  pressed?: boolean;
  className?: string;
  onClick?: () => void;
  children: ReactNode;
}

/**
 * The label is the accessible name and also the tooltip unless a title is given. Leaving pressed
 * undefined omits aria-pressed, so the button isn't announced as a toggle.
 */
function BarButton({ label, title, tone, disabled, pressed, className, onClick, children }: BarButtonProps) {
  return (
    <button
      type="button"
      className={`room-cb ${className ?? ''}`}
      aria-label={label}
      title={title ?? label}
      data-tone={tone}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

// Switching a device takes a moment; the button stays disabled until the media client has settled.
function useSwitching() {
  const [busy, setBusy] = useState(false);
  const run = (work: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    // The callers pass async functions, so even a throw inside becomes a rejection and still
    // reaches finally. The error itself is dropped: the button is released and goes on showing the
    // state the room reports.
    work()
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };
  return { busy, run };
}

export function ControlBar({ active, onLeave, endForEveryone }: ControlBarProps) {
  const room = useRoom();
  const raise = useCallToast();
  const me = useParticipants(room)[0];
  // A muted publication counts as off, just like a missing one. For the screen share below, the
  // publication's presence alone decides.
  const micOn = Boolean(me?.publications.microphone && !me.publications.microphone.muted);
  const cameraOn = Boolean(me?.publications.camera && !me.publications.camera.muted);
  const sharing = Boolean(me?.publications.screen_share);
  const mic = useSwitching();
  const camera = useSwitching();
  const share = useSwitching();
  const hands = useHands();
  const recording = useRecordingControl(active);
  // Called after the access question, not before it, because the person may leave the call while
  // the system prompt is open. Without an active call there is nothing to compare, so the answer
  // is yes.
  const stillWanted = () => !active || (room !== null && callSession.isCurrent(room));

  const toggleMic = () => {
    if (!room) return;
    mic.run(async () => {
      // Turning off needs no permission and no check on the call, so it goes straight to the room.
      if (micOn) return room.setMicrophone(false);
      // The order matters: access is awaited first and the call checked afterwards. A refusal, or
      // a call left meanwhile, ends here without touching the microphone.
      if ((await ensureMediaAccess('microphone')) && stillWanted()) await room.setMicrophone(true);
    });
  };
  const toggleCamera = () => {
    if (!room) return;
    // Checked only when turning on, so a camera that is already running can still be turned off
    // under the audio-only setting. It returns before run, so the button never goes busy.
    if (!cameraOn && !videoAllowed()) {
      raise(VIDEO_OFF_TEXT, infoIcon, 'info');
      return;
    }
    camera.run(async () => {
      if (cameraOn) return room.setCamera(false);
      // The active camera is read after the wait, so a device picked while the prompt was open is
      // the one used.
      if ((await ensureMediaAccess('camera')) && stillWanted()) await enableCamera(room, room.activeDevice('videoinput'));
    });
  };
  const toggleShare = () => {
    if (!room) return;
    share.run(async () => {
      if (sharing) return room.setScreenShare(false);
      await room.setScreenShare(true);
      // The hint needs the publication that exists once sharing has started, so it is read fresh
      // from the room; the participant captured by this render predates it. If sharing is refused,
      // the await throws and this step is skipped.
      applyShareHint(room.local().publications.screen_share);
    });
  };
  // Shared by the bar button and the entry in the More menu, so the two can't disagree.
  const shareLabel = sharing ? 'Stop screen share' : 'Share screen';

  return (
    <div className="room-bar" role="toolbar" aria-label="Call bar">
      <DeviceLine room={room} />
      <div className="room-bar-controls" role="group" aria-label="Call controls">
        <BarButton label={micOn ? 'Mute' : 'Unmute'} tone={micOn ? undefined : 'off'} disabled={mic.busy} onClick={toggleMic}>
          <MicIcon off={!micOn} />
        </BarButton>
        <BarButton label={cameraOn ? 'Turn camera off' : 'Turn camera on'} tone={cameraOn ? undefined : 'off'} disabled={camera.busy} onClick={toggleCamera}>
          <CameraIcon off={!cameraOn} />
        </BarButton>
        <BarButton label={shareLabel} tone={sharing ? 'lit' : undefined} disabled={share.busy} className="room-hide-phone" onClick={toggleShare}>
          <ScreenShareIcon on={sharing} />
        </BarButton>
        <BarButton label="Raise hand" title={hands.mine ? 'Lower your hand' : 'Raise your hand'} tone={hands.mine ? 'hot' : undefined} pressed={hands.mine} onClick={hands.toggle}>
          <Hand aria-hidden="true" size={18} />
        </BarButton>
        <ReactionsMenu />
        {recording ? <RecordingButton control={recording} /> : null}
        <button type="button" className="room-cb room-hide-phone" aria-label="Captions are coming soon" title="Captions are coming soon" aria-disabled="true">
          <Captions aria-hidden="true" size={18} />
        </button>
        <MoreMenu shareLabel={shareLabel} onShare={toggleShare} shareBusy={share.busy} recording={recording} />
        <span className="room-vsep" aria-hidden="true" />
        <LeaveButton onLeave={onLeave} endForEveryone={endForEveryone} />
      </div>
      <div className="room-bar-right">
        <DeviceSettingsMenu room={room} />
      </div>
      <ReactionFloats />
    </div>
  );
}

/**
 * The wrappers around the items carry role "none", so assistive technology still sees the items as
 * belonging straight to the menu.
 */
function ReactionsMenu() {
  const menu = useMenu();
  const reactions = useReactions();
  return (
    <MenuAnchor menu={menu} className="relative inline-flex">
      <button type="button" className="room-cb" aria-label="Send a reaction" title="Send a reaction" {...menu.triggerProps}>
        <Smile aria-hidden="true" size={18} />
      </button>
      <CallMenu menu={menu} label="Reactions" align="center" width={248}>
        <div role="none" className="flex justify-between">
          {REACTION_EMOJI.map((emoji) => (
            <ReactionItem key={emoji} emoji={emoji} onPick={() => reactions.send(emoji)} />
          ))}
        </div>
      </CallMenu>
    </MenuAnchor>
  );
}

function ReactionItem({ emoji, onPick }: { emoji: string; onPick: () => void }) {
  return (
    <span role="none" className="[&_button]:justify-center [&_button]:px-2 [&_button]:text-xl">
      <CallMenuItem label={emoji} ariaLabel={`React ${emoji}`} title={`React ${emoji}`} onSelect={onPick} />
    </span>
  );
}

/**
 * A busy button is marked aria-disabled, not disabled, so it stays focusable and its label can
 * still be read. The click handler therefore has to test busy itself.
 */
function RecordingButton({ control }: { control: RecordingControl }) {
  return (
    <button
      type="button"
      className="room-cb room-hide-phone"
      aria-label={control.label}
      title={control.label}
      aria-disabled={control.busy ? 'true' : undefined}
      data-tone={control.on ? 'rec' : undefined}
      onClick={() => !control.busy && control.toggle()}
    >
      <RecordIcon />
    </button>
  );
}

/**
 * Repeats the entries whose bar buttons carry the room-hide-phone class: share, recording and
 * captions. A button newly given that class needs an entry here too.
 */
function MoreMenu({ shareLabel, onShare, shareBusy, recording }: { shareLabel: string; onShare: () => void; shareBusy: boolean; recording: RecordingControl | null }) {
  const menu = useMenu();
  return (
    <MenuAnchor menu={menu} className="room-phone-only relative">
      <button type="button" className="room-cb" aria-label="More" title="More" {...menu.triggerProps}>
        <EllipsisVertical aria-hidden="true" size={18} />
      </button>
      <CallMenu menu={menu} label="More" align="center">
        <CallMenuItem icon={<ScreenShareIcon size={16} />} label={shareLabel} disabled={shareBusy} onSelect={onShare} />
        {recording ? <CallMenuItem icon={<RecordIcon size={16} />} label={recording.label} disabled={recording.busy} onSelect={recording.toggle} /> : null}
        <CallMenuItem icon={<Captions size={16} />} label="Captions are coming soon" disabled onSelect={() => undefined} />
      </CallMenu>
    </MenuAnchor>
  );
}

/**
 * The large half leaves at once, and the small half opens a menu with the same action first.
 * Without endForEveryone that is the menu's sole item.
 */
function LeaveButton({ onLeave, endForEveryone }: { onLeave: () => void; endForEveryone?: ReactNode }) {
  const menu = useMenu();
  return (
    <MenuAnchor menu={menu} className="room-leave relative inline-flex overflow-visible">
      <button type="button" className="flex h-[50px] items-center gap-2 rounded-l-[14px] bg-bad-fill px-4 font-semibold text-[#fff] hover:bg-room-leave-h" onClick={onLeave}>
        <HangUpIcon />
        <span className="room-leave-label">Leave</span>
      </button>
      <button
        type="button"
        className="flex h-[50px] items-center rounded-r-[14px] border-l border-[rgba(0,0,0,.2)] bg-bad-fill px-2 text-[#fff] hover:bg-room-leave-h"
        aria-label="More leave options"
        title="More leave options"
        {...menu.triggerProps}
      >
        <ChevronUp aria-hidden="true" size={16} />
      </button>
      <CallMenu menu={menu} label="Leave options">
        <CallMenuItem icon={<HangUpIcon size={16} />} label="Leave the call" onSelect={onLeave} />
        {endForEveryone}
      </CallMenu>
    </MenuAnchor>
  );
}

/**
 * The order here is the order in the menu. Each title also serves as the stem for unlabelled
 * devices, such as "Camera 2" for the second one.
 */
const SECTIONS: readonly { kind: MediaDeviceKind; title: string }[] = [
  { kind: 'audioinput', title: 'Microphone' },
  { kind: 'videoinput', title: 'Camera' },
  { kind: 'audiooutput', title: 'Speaker' },
];

function DeviceSection({ room, kind, title }: { room: MediaRoom | null; kind: MediaDeviceKind; title: string }) {
  const { list, activeId } = useDevices(room, kind);
  // Hides the heading as well when there are no devices of this kind, which is also the case until
  // the first listing arrives.
  if (list.length === 0) return null;
  // With devices m1 and m2 and an active id that is neither, m1 gets the check. The return above
  // guarantees that a first entry exists.
  const checkedId = list.some((d) => d.deviceId === activeId) ? activeId : list[0]!.deviceId;
  // An empty deviceId can't serve as a key, so the position takes its place. A failed switch is
  // ignored, and the check mark follows the room's active device, not the press.
  return (
    <div role="group" aria-label={title} className="py-1">
      <div aria-hidden="true" className="px-3 py-1 text-[11px] font-semibold uppercase tracking-wide text-room-mut">{title}</div>
      {list.map((d, i) => (
        <CallMenuItem
          key={d.deviceId || i}
          label={deviceLabel(d.label, `${title} ${i + 1}`)}
          checked={d.deviceId === checkedId}
          onSelect={() => void room?.switchDevice(kind, d.deviceId).catch(() => undefined)}
        />
      ))}
    </div>
  );
}

function DeviceSettingsMenu({ room }: { room: MediaRoom | null }) {
  const menu = useMenu();
  // Subscribing keeps the check mark right when the effects are changed from elsewhere; the switch
  // then sets the opposite of the value last rendered.
  const effects = useSyncExternalStore(callEffects.subscribe, callEffects.get, callEffects.get);
  return (
    <MenuAnchor menu={menu} className="relative inline-flex">
      <button type="button" className="room-cb" aria-label="Device settings" title="Device settings" {...menu.triggerProps}>
        <Settings2 aria-hidden="true" size={18} />
      </button>
      <CallMenu menu={menu} label="Device settings" width={300}>
        {SECTIONS.map((s) => (
          <DeviceSection key={s.kind} room={room} kind={s.kind} title={s.title} />
        ))}
        <div role="group" aria-label="Sound" className="py-1">
          <div aria-hidden="true" className="px-3 py-1 text-[11px] font-semibold uppercase tracking-wide text-room-mut">Sound</div>
          <CallMenuItem
            role="menuitemcheckbox"
            label="Noise suppression"
            checked={effects.noiseSuppression}
            keepOpen
            onSelect={() => callEffects.set({ noiseSuppression: !effects.noiseSuppression })}
          />
        </div>
      </CallMenu>
    </MenuAnchor>
  );
}
