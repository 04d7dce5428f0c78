import { useEffect } from 'react';
import type { MediaRoom } from '../media/mediaRoom';
import type { ActiveCall } from '../session/callSession';
import { sendSpeakingSpans } from './sendSpeakingSpans';
import { createSpeakingTracker } from './speakingTracker';

/** How often the finished spans of a recorded call are uploaded. */
export const SPEAKING_UPLOAD_MS = 15_000;

const speakersOf = (room: MediaRoom) => [room.local(), ...room.remotes()].filter((p) => p.speaking).map((p) => p.identity);

/** Tells the chat service who spoke when while the call is recorded; draws nothing. */
export function SpeakingLog({ active }: { active: ActiveCall }) {
  const { room, wid, connected } = active;
  const callId = active.call.id;
  const recording = active.call.recording;
  useEffect(() => {
    if (!recording || !connected) return;
    const tracker = createSpeakingTracker();
    const upload = (spans: ReturnType<typeof tracker.drain>, keepalive = false) => void sendSpeakingSpans(tracker, wid, callId, spans, { keepalive });
    tracker.hear(speakersOf(room), Date.now());
    const stopListening = room.subscribe((event) => {
      if (event.type === 'speaking') tracker.hear(speakersOf(room), Date.now());
      else if (event.type === 'disconnected') upload(tracker.drainAndClose(Date.now()));
    });
    const tick = setInterval(() => upload(tracker.drain(Date.now())), SPEAKING_UPLOAD_MS);
    // Sent so that it outlives the closing page.
    const onPageHide = () => upload(tracker.drainAndClose(Date.now()), true);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      clearInterval(tick);
      stopListening();
      window.removeEventListener('pagehide', onPageHide);
      upload(tracker.drainAndClose(Date.now()));
    };
  }, [room, wid, callId, recording, connected]);
  return null;
}
