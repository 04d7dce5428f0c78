import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeRoom } from '../media/fakeRoom';
import type { LocalCamera } from '../media/mediaRoom';

// The processors library stands in as a recorder: what each processor was made with and switched to.
const processors: { name: string; made: unknown; switches: unknown[] }[] = [];
/**
 * `hold` keeps a switch waiting until its promise resolves, and `fail` makes it throw.
 */
const switchGate: { hold: Promise<void> | null; fail: boolean } = { hold: null, fail: false };
// What the processors' logger hands the app: the processor reports a failed frame only there.
const logged: { extension: ((level: number, message: string) => void) | null } = { extension: null };
vi.mock('@livekit/track-processors', () => ({
  LogLevel: { trace: 0, debug: 1, info: 2, warn: 3, error: 4, silent: 5 },
  LoggerNames: { ProcessorWrapper: 'livekit-processor-wrapper' },
  getLogger: (name: string) => ({ name }),
  // The app registers its listener once per page load, with the first processor made. That is why
  // beforeEach leaves `logged` alone: a cleared listener would not be set again.
  setLogExtension: (extension: (level: number, message: string) => void) => {
    logged.extension = extension;
  },
  BackgroundProcessor: (options: { mode: string }, name: string) => {
    const record = { name, made: options, switches: [] as unknown[] };
    processors.push(record);
    return {
      name,
      async switchTo(to: unknown) {
        if (switchGate.hold) await switchGate.hold;
        if (switchGate.fail) throw new Error('runtime gone');
        // Reached only when the switch succeeds, so a held or failed one leaves no entry.
        record.switches.push(to);
      },
    };
  },
}));
const support = { on: true, marked: 0 };
vi.mock('./effectsSupport', () => ({
  effectsSupported: () => support.on,
  useEffectsSupported: () => support.on,
  // Turns support off as well as counting, so code that asks afterwards sees effects as gone.
  markEffectsUnsupported: () => {
    support.on = false;
    support.marked += 1;
  },
}));

const { applyBackground, processorOptions } = await import('./backgroundEffects');
const { attachEffects, detachEffects } = await import('./roomEffects');
const { callEffects, CALL_EFFECTS_KEY } = await import('./callEffects');
const { useTrackBackground } = await import('./backgroundHooks');

/**
 * A camera reduced to its processor slot, with a log of the calls made on it.
 */
function camera(setFails = false) {
  let current: { name: string } | null = null;
  const log: string[] = [];
  const cam: LocalCamera = {
    processor: () => current,
    async setProcessor(p) {
      // Logged before the possible throw, so a failed attempt still shows up as "set" ahead of the
      // "stop" that follows it.
      log.push(`set ${p.name}`);
      if (setFails) throw new Error('no frames');
      current = p;
    },
    async stopProcessor() {
      log.push('stop');
      current = null;
    },
  };
  return { cam, log };
}

/**
 * Promise callbacks already queued run before a zero timeout fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the mock pushes to this same array.
  processors.length = 0;
  support.on = true;
  support.marked = 0;
  switchGate.hold = null;
  switchGate.fail = false;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  localStorage.removeItem(CALL_EFFECTS_KEY);
  // The store outlives each test. The microphone test relies on noise suppression starting as
  // true.
  callEffects.set({ background: 'off', noiseSuppression: true });
  vi.restoreAllMocks();
});

describe('processor options', () => {
  it.each([
    ['blur', { mode: 'background-blur', blurRadius: 12 }],
    ['image:studio', { mode: 'virtual-background', imagePath: '/call-backgrounds/studio.jpg' }],
    ['image:nowhere', { mode: 'disabled' }],
    ['off', { mode: 'disabled' }],
  ] as const)('%s', (choice, options) => {
    // An image that is not in the known list ends in the same disabled mode as "off", not in an
    // error.
    expect(processorOptions(choice)).toEqual(options);
  });
});

describe('applying a background to one camera', () => {
  // This must stay the first test to make a processor, as it expects the number 1 in the name;
  // later tests match any number.
  it('makes one processor of ours with local runtime files, then switches it in place in call order', async () => {
    const { cam, log } = camera();
    let release!: () => void;
    // The studio switch waits at this gate while the third call waits in the camera's queue. The
    // choice is recorded only after the switch ends, so the third call then finds "image:studio"
    // in place and does nothing: one switch, not two.
    switchGate.hold = new Promise((resolve) => (release = resolve));
    void applyBackground(cam, 'blur');
    const studio = applyBackground(cam, 'image:studio');
    const again = applyBackground(cam, 'image:studio');
    // Gives the blur processor time to be set and the studio call time to reach the gate.
    await settle();
    release();
    await Promise.all([studio, again]);
    expect(log).toEqual(['set mulvo-background-1']);
    expect(processors).toHaveLength(1);
    // The options are those of "blur", the first call, since the later choice reuses the same
    // processor.
    expect(processors[0]!.made).toMatchObject({ mode: 'background-blur', assetPaths: { tasksVisionFileSet: '/vision', modelAssetPath: '/vision/selfie_segmentation.tflite' } });
    expect(processors[0]!.switches).toEqual([{ mode: 'virtual-background', imagePath: '/call-backgrounds/studio.jpg' }]);
    await applyBackground(cam, 'off');
    // "off" takes the processor off the camera rather than switching it to its disabled mode.
    expect(log).toEqual(['set mulvo-background-1', 'stop']);
  });

  // applyBackground resolves even so: the error is caught inside, and the outcome shows only in
  // the stop, the warning and the mark.
  it('a failure stops the processor, warns and turns effects off for the page', async () => {
    const { cam, log } = camera(true);
    await applyBackground(cam, 'blur');
    expect(log).toEqual([expect.stringMatching(/^set mulvo-background-\d+$/), 'stop']);
    expect(console.warn).toHaveBeenCalledWith('Background effect failed');
    expect(support.marked).toBe(1);
  });

  it('turns the effect off for the page once the runtime fails a frame, and forgets a camera taken off', async () => {
    const { cam, log } = camera();
    await applyBackground(cam, 'blur');
    // Level 2 is below error, and the next message has the level but not the expected beginning,
    // so neither counts as a failed frame.
    logged.extension!(2, 'Error while processing frame: ');
    logged.extension!(4, 'Some other trouble');
    await settle();
    expect(support.marked).toBe(0);
    logged.extension!(4, 'Error while processing frame: ');
    // The log listener does not wait for the queued "off", so the stop arrives a little later.
    await vi.waitFor(() => expect(log).toEqual([expect.stringMatching(/^set mulvo-background-\d+$/), 'stop']));
    expect(support.marked).toBe(1);
    expect(console.warn).toHaveBeenCalledWith('Background effect failed');

    // Off already: a late frame error changes nothing.
    logged.extension!(4, 'Error while processing frame: ');
    // The camera left the set of carriers when its effect was turned off, and with that set empty
    // the listener returns before marking anything.
    await settle();
    expect(support.marked).toBe(1);
    expect(log).toHaveLength(2);
  });
});

describe('a room kept in step with the call effects', () => {
  it('puts the chosen background on a newly published camera and follows later choices', async () => {
    const room = createFakeRoom();
    await room.connect('ws://media', 't');
    attachEffects(room);
    // Attaching the same room again must not change the results below.
    attachEffects(room);
    // Chosen before any camera exists, so it has to be applied when the camera is published.
    callEffects.set({ background: 'blur' });
    await room.setCamera(true);
    await settle();
    const cam = room.localCamera()!;
    expect(cam.processor()?.name).toMatch(/^mulvo-background-/);
    callEffects.set({ background: 'image:dusk' });
    await settle();
    // One switch on the newest processor shows that the later choice reused it.
    expect(processors.at(-1)!.switches).toEqual([{ mode: 'virtual-background', imagePath: '/call-backgrounds/dusk.jpg' }]);
    callEffects.set({ background: 'off' });
    await settle();
    expect(cam.processor()).toBeNull();
  });

  it('never loads an effect while every choice is off, and stops following once detached', async () => {
    const room = createFakeRoom();
    await room.connect('ws://media', 't');
    attachEffects(room);
    await room.setCamera(true);
    await settle();
    expect(processors).toHaveLength(0);
    // From here the room must ignore the store, so choosing blur leaves its camera bare.
    detachEffects(room);
    callEffects.set({ background: 'blur' });
    await settle();
    expect(room.localCamera()!.processor()).toBeNull();
  });

  it('restarts a published microphone only when noise suppression really changes', async () => {
    const room = createFakeRoom();
    await room.connect('ws://media', 't');
    await room.setMicrophone(true);
    attachEffects(room);
    // The value is already true, so this must not restart the microphone; only the change to false
    // does. Voice isolation follows the same value.
    callEffects.set({ noiseSuppression: true });
    callEffects.set({ noiseSuppression: false });
    await settle();
    expect(room.micRestarts).toEqual([{ noiseSuppression: false, voiceIsolation: false }]);
    // Once the server has closed the room, a further change leaves the count at one.
    room.closeFromServer('SERVER_SHUTDOWN');
    callEffects.set({ noiseSuppression: true });
    await settle();
    expect(room.micRestarts).toHaveLength(1);
  });
});

describe('a shown camera kept on the current background', () => {
  it('applies the choice to the track it is given, and takes it off for "off"', async () => {
    const { cam, log } = camera();
    callEffects.set({ background: 'blur' });
    // The hook gets a camera without any room, so it alone must apply the choice.
    renderHook(() => useTrackBackground(cam));
    // The hook applies the effect asynchronously, so the result is polled for.
    await waitFor(() => expect(cam.processor()?.name).toMatch(/^mulvo-background-/));
    callEffects.set({ background: 'off' });
    await waitFor(() => expect(cam.processor()).toBeNull());
    expect(log.at(-1)).toBe('stop');
  });
});
