import type { BackgroundProcessorWrapper } from '@livekit/track-processors';
import { useEffect, useState } from 'react';
import { markEffectsUnsupported } from '../devices/effectsSupport';
import { isMediaDeviceError } from '../devices/videoQuality';

type PreviewInit = Parameters<BackgroundProcessorWrapper['init']>[0];

/** A live capture track of one kind while `on`, from the given device; failures give nothing. */
export function usePreviewTrack(kind: 'audio' | 'video', on: boolean, deviceId: string): MediaStreamTrack | null {
  const [track, setTrack] = useState<MediaStreamTrack | null>(null);
  useEffect(() => {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!on || !media?.getUserMedia) return;
    let gone = false;
    let made: MediaStreamTrack | null = null;
    const wanted = deviceId ? { deviceId: { exact: deviceId } } : true;
    media.getUserMedia(kind === 'audio' ? { audio: wanted, video: false } : { video: wanted, audio: false }).then(
      (stream) => {
        const [first] = kind === 'audio' ? stream.getAudioTracks() : stream.getVideoTracks();
        if (gone) {
          stream.getTracks().forEach((t) => t.stop());
          return;
        }
        made = first ?? null;
        setTrack(made);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      made?.stop();
      setTrack(null);
    };
  }, [kind, on, deviceId]);
  return on ? track : null;
}

function show(el: HTMLVideoElement, stream: MediaStream | null): void {
  el.srcObject = stream;
}

/** Shows the camera track in the element, through the background processor when there is one. */
export function useShownCamera(video: React.RefObject<HTMLVideoElement | null>, track: MediaStreamTrack | null, processor: BackgroundProcessorWrapper | undefined) {
  useEffect(() => {
    const el = video.current;
    if (!el || !track) return;
    let gone = false;
    show(el, new MediaStream([track]));
    if (processor) {
      processor.init({ kind: 'video', track, element: el } as unknown as PreviewInit).then(
        () => {
          if (!gone && processor.processedTrack) show(el, new MediaStream([processor.processedTrack]));
        },
        (error: unknown) => {
          // An effect that breaks the preview is turned off for the page; a failing device is the device's.
          if (!isMediaDeviceError(error)) markEffectsUnsupported();
        },
      );
    }
    return () => {
      gone = true;
      show(el, null);
      if (processor) void processor.destroy().catch(() => undefined);
    };
  }, [video, track, processor]);
}
