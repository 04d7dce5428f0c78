import { useEffect, useRef, useState } from 'react';
import { Button } from '../../ui';

export const TEST_SOUND = '/sounds/ring.mp3';

type SinkAudio = HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };

/** Whether this web view can send a media element's sound to a chosen output. */
export const canChooseOutput = () => typeof HTMLMediaElement !== 'undefined' && 'setSinkId' in HTMLMediaElement.prototype;

/** Plays the test sound once, on the chosen output where one can be chosen. */
export function TestSoundButton({ sinkId }: { sinkId: string }) {
  const [playing, setPlaying] = useState(false);
  const audio = useRef<SinkAudio | null>(null);
  useEffect(() => () => audio.current?.pause(), []);
  const play = async () => {
    audio.current?.pause();
    const sound: SinkAudio = new Audio(TEST_SOUND);
    audio.current = sound;
    setPlaying(true);
    const done = () => {
      if (audio.current === sound) setPlaying(false);
    };
    sound.addEventListener('ended', done);
    sound.addEventListener('error', done);
    try {
      if (canChooseOutput() && sinkId !== 'default' && sound.setSinkId) await sound.setSinkId(sinkId);
      await sound.play();
    } catch {
      done();
    }
  };
  return (
    <Button variant="default" size="sm" aria-label="Test sound" disabled={playing} onClick={() => void play()}>
      Test
    </Button>
  );
}
