/*
 * Draws a microphone stream as a row of level bars. For each stream an effect opens an audio
 * context and, on a timer, reads the current samples, reduces them to one level and pushes it onto
 * the bars. Unmounting or a change of stream stops the timer and closes the context.
 */
import { useEffect, useState } from 'react';
import { FALLBACK_ANALYSER_SIZE, LEVEL_BARS, LEVEL_INTERVAL_MS, analyserSizeFor, levelBarHeight, levelOfWindow, pushLevel } from './levelMeter';

const FLAT: readonly number[] = Array.from({ length: LEVEL_BARS }, () => 0);

function analyserOn(context: AudioContext, stream: MediaStream): AnalyserNode {
  const analyser = context.createAnalyser();
  try {
    analyser.fftSize = analyserSizeFor(context.sampleRate);
  } catch {
    // Assigning a size the browser does not accept throws, so a fixed one takes over.
    analyser.fftSize = FALLBACK_ANALYSER_SIZE;
  }
  // The analyser is not connected on to the destination, so the microphone is not played back.
  context.createMediaStreamSource(stream).connect(analyser);
  return analyser;
}

/** The microphone's level over the last six seconds, newest at the right; flat without an audio context. */
export function LiveLevelMeter({ stream }: { stream: MediaStream | undefined }) {
  const [bars, setBars] = useState<readonly number[]>(FLAT);

  useEffect(() => {
    if (!stream || typeof AudioContext === 'undefined') return undefined;
    let context: AudioContext;
    let analyser: AnalyserNode;
    try {
      context = new AudioContext();
      analyser = analyserOn(context, stream);
    } catch {
      return undefined;
    }
    // One buffer is reused; each tick overwrites it.
    const window = new Uint8Array(analyser.fftSize);
    const timer = setInterval(() => {
      analyser.getByteTimeDomainData(window);
      const level = levelOfWindow(window);
      setBars((current) => pushLevel(current, level));
    }, LEVEL_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      void context.close().catch(() => undefined);
    };
  }, [stream]);

  return (
    <span className="voice-level" aria-hidden="true">
      {bars.map((level, i) => (
        <span key={i} className="voice-level__bar" style={{ height: levelBarHeight(level) }} />
      ))}
    </span>
  );
}
