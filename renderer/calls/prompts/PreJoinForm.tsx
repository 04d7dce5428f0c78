/*
 * Lets the user pick a microphone and camera before a call, with a live picture of the camera. The
 * preview effect opens the camera again whenever the switch, the chosen device or the background
 * processor changes, and its cleanup releases the previous one first. Each camera opened raises a
 * counter that is passed to both device lists. The choices stay local until "Join now" hands them
 * to `onJoin`.
 */
import type { BackgroundProcessorWrapper } from '@livekit/track-processors';
import { useEffect, useId, useRef, useState } from 'react';
import { Button, SwitchRow } from '../../ui';
import { useBackgroundPreview } from '../devices/backgroundHooks';
import { markEffectsUnsupported } from '../devices/effectsSupport';
import { useDeviceList } from '../devices/useDeviceList';
import { isMediaDeviceError } from '../devices/videoQuality';
import type { CallDevices } from '../session/callSession';

type PreviewInit = Parameters<BackgroundProcessorWrapper['init']>[0];

/** The live camera preview, through the background processor when there is one. */
function useCameraPreview(video: React.RefObject<HTMLVideoElement | null>, on: boolean, deviceId: string, processor: BackgroundProcessorWrapper | undefined, started: () => void) {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const el = video.current;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // Where the browser offers no camera access the effect does nothing, and no failure is shown.
    if (!el || !on || !media?.getUserMedia) return;
    // Opening a camera cannot be aborted, so this flag tells the late steps that the cleanup has
    // already run.
    let gone = false;
    let stream: MediaStream | null = null;
    const fail = (error: unknown) => {
      // An effect that breaks the preview is turned off for the page; a device that fails is the device's.
      if (processor && !isMediaDeviceError(error)) markEffectsUnsupported();
      if (!gone) setFailed(true);
    };
    // `exact` makes the request fail when the chosen camera is missing, instead of falling back to
    // another one. An empty id takes the default camera. The microphone is not opened for the
    // preview.
    media.getUserMedia({ video: deviceId ? { deviceId: { exact: deviceId } } : true, audio: false }).then(async (s) => {
      // The cleanup ran while `stream` was still null and could stop nothing, so the tracks are
      // stopped here; otherwise the camera would stay on.
      if (gone) {
        s.getTracks().forEach((t) => t.stop());
        return;
      }
      stream = s;
      setFailed(false);
      started();
      const track = s.getVideoTracks()[0];
      // The plain picture is shown first and stays if there is no processor; line by line below,
      // the processed track replaces it once ready.
      el.srcObject = s;
      if (!processor || !track) return;
      try {
        await processor.init({ kind: 'video', track, element: el } as unknown as PreviewInit);
        // `init` may finish after the cleanup, and the element must not get a picture back then.
        if (!gone && processor.processedTrack) el.srcObject = new MediaStream([processor.processedTrack]);
      } catch (error) {
        fail(error);
      }
    }, fail);
    // Stopping the tracks is what releases the camera; clearing `srcObject` only empties the
    // element. A failing `destroy` is ignored, as the preview is over either way.
    return () => {
      gone = true;
      stream?.getTracks().forEach((t) => t.stop());
      el.srcObject = null;
      if (processor) void processor.destroy().catch(() => undefined);
    };
  }, [video, on, deviceId, processor, started]);
  return failed;
}

/** Microphone and camera, each with its switch and device, a live preview and "Join now". */
export function PreJoinForm({ startCamera, onJoin }: { startCamera: boolean; onJoin: (devices: CallDevices) => void }) {
  const id = useId();
  const [mic, setMic] = useState(true);
  const [camera, setCamera] = useState(startCamera);
  const [micId, setMicId] = useState('');
  const [cameraId, setCameraId] = useState('');
  // Browsers leave device labels blank until access is granted, so the lists get a value that
  // changes once a camera has opened. Until labels exist, the options read "Microphone 1", "Camera
  // 2" and so on.
  const [granted, setGranted] = useState(0);
  // Kept in state so that the function is the same on every render. It is a dependency of the
  // preview effect and itself causes a render, so a new function each time would reopen the camera
  // in a loop.
  const [started] = useState(() => () => setGranted((n) => n + 1));
  const mics = useDeviceList('audioinput', granted);
  const cameras = useDeviceList('videoinput', granted);
  const processor = useBackgroundPreview();
  const video = useRef<HTMLVideoElement>(null);
  const failed = useCameraPreview(video, camera, cameraId, processor, started);
  return (
    <div className="prejoin">
      <div className="prejoin__preview" data-camera={camera ? 'on' : 'off'}>
        <video ref={video} autoPlay muted playsInline aria-label="Camera preview" hidden={!camera || failed} />
        {!camera ? <p className="prejoin__placeholder">Camera is off</p> : failed ? <p className="prejoin__placeholder">The camera could not be started.</p> : null}
      </div>
      <SwitchRow label="Microphone" checked={mic} onCheckedChange={setMic} />
      {mics.length > 1 ? (
        <select aria-label="Choose microphone" className="prejoin__device" value={micId} onChange={(e) => setMicId(e.target.value)} disabled={!mic}>
          <option value="">Default microphone</option>
          {mics.map((d, i) => (
            <option key={d.deviceId} value={d.deviceId}>
              {d.label || `Microphone ${i + 1}`}
            </option>
          ))}
        </select>
      ) : null}
      <SwitchRow label="Camera" checked={camera} onCheckedChange={setCamera} />
      {cameras.length > 1 ? (
        <select aria-label="Choose camera" id={`${id}-camera`} className="prejoin__device" value={cameraId} onChange={(e) => setCameraId(e.target.value)} disabled={!camera}>
          <option value="">Default camera</option>
          {cameras.map((d, i) => (
            <option key={d.deviceId} value={d.deviceId}>
              {d.label || `Camera ${i + 1}`}
            </option>
          ))}
        </select>
      ) : null}
      <Button variant="primary" block onClick={() => onJoin({ mic, camera, ...(micId ? { micId } : {}), ...(cameraId ? { cameraId } : {}) })}>
        Join now
      </Button>
    </div>
  );
}
