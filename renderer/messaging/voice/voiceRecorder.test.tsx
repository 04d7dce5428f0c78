/*
 * Exercises the voice recorder hook alone, then through the message composer, over a fake platform
 * whose microphone, recorder and clock the tests move by hand. Hook tests pass that platform in as
 * an argument, while composer tests reach it through the mocked platform module. The shared clock,
 * recorder list and microphone are renewed before each test, so the first recorder a test makes is
 * at index 0. Sound arrives only when a test calls `slice`, and moving the clock fires no timers.
 * The last group adds a fake call session, which can block a recording or cut it short.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cachedAttachmentBlob, clearAttachmentBlobs } from '../../data/uploads/attachmentBlobCache';
import type { ReadyFile, ReplyRef } from '../../data';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { FINISH_CALL_TEXT, MessageComposer, type SendResult } from '../composer/MessageComposer';
import { withPlainTextBox } from '../testSupport/plainTextBox';
import { replyTargetStore } from '../composer/replyTargetStore';
import { callSessionSeam, type CurrentCallState } from '../conversation/callSessionSeam';
import type { RecorderPlatform } from './recorderPlatform';
import { CANNOT_RECORD_TEXT, MIC_FAILED_TEXT, NOTHING_RECORDED_TEXT, useVoiceRecorder } from './useVoiceRecorder';

withPlainTextBox();

installJsdomShims();

// A stand-in for the platform's media recorder: slices are handed over when a test says so.
class FakeRecorder {
  /**
   * Changes at once on start and stop, so a test can read it to see that the recorder was really
   * stopped.
   */
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  /**
   * The slice length handed to `start`, in milliseconds; undefined until the recorder is started.
   */
  startedWith: number | undefined;
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
    readonly mimeType = options.mimeType ?? '',
  ) {}
  start(slice: number) {
    this.state = 'recording';
    this.startedWith = slice;
  }
  /**
   * The state changes now but `onstop` runs in a microtask, much as a browser reports the stop in
   * a later event. Code that expects a finished recording straight after `stop` would fail here.
   * The handler is looked up when the microtask runs, so one removed in the meantime is not
   * called.
   */
  stop() {
    this.state = 'inactive';
    queueMicrotask(() => this.onstop?.());
  }
  /**
   * Hands over one piece of sound whose size is the text's byte count: 'sound' gives 5 bytes.
   */
  slice(text: string) {
    this.ondataavailable?.({ data: new Blob([text]) });
  }
}

/**
 * Every `getTracks` call gives the same track, so a release of the microphone shows up as a call
 * to that track's `stop`.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/**
 * Milliseconds read by the platform's `now`; tests advance it themselves, apart from real or fake
 * timers.
 */
let clock = 0;
let recorders: FakeRecorder[] = [];
let mic = fakeStream();

/**
 * The overrides are spread last, so a test replaces just the steps it cares about and keeps
 * working defaults for the rest.
 */
function fakePlatform(overrides: Partial<RecorderPlatform> = {}): RecorderPlatform {
  return {
    canRecord: () => true,
    ensureAccess: async () => true,
    // Reads `mic` when called, so the stream is the one renewed for the current test.
    openMicrophone: async () => mic.stream,
    // A single supported type makes the hook's choice predictable, whatever other types it asks
    // about.
    isTypeSupported: (type) => type === 'audio/webm;codecs=opus',
    createRecorder: (stream, options) => {
      const made = new FakeRecorder(stream, options);
      recorders.push(made);
      return made as unknown as MediaRecorder;
    },
    // The length differs from the 3000 and 4000 ms the tests put on the clock, so an expected 4200
    // can only have come from the measurement.
    measure: async () => ({ waveform: 'a'.repeat(48), durationMs: 4200 }),
    now: () => clock,
    ...overrides,
  };
}

/**
 * `vi.mock` is lifted above the imports, so its factory may run before an ordinary constant has a
 * value; a hoisted holder exists by then.
 */
const platformHolder = vi.hoisted(() => ({ current: undefined as RecorderPlatform | undefined }));
vi.mock('./recorderPlatform', () => ({
  // A getter rather than a plain value: the platform is read at each access, so one set in
  // `beforeEach` or inside a test takes effect although the module was imported long before.
  get browserRecorderPlatform() {
    return platformHolder.current;
  },
}));

beforeEach(() => {
  clock = 1_000_000;
  recorders = [];
  mic = fakeStream();
  platformHolder.current = fakePlatform();
  // Kept bytes live in a module-wide cache and would otherwise carry over into the next test.
  clearAttachmentBlobs();
});
afterEach(() => {
  // Undoes the fake timers of the five-minute test even when that test fails; later `waitFor`
  // calls need real ones.
  vi.useRealTimers();
});

describe('the recorder', () => {
  it('records, stops and keeps a recording of the chosen type with its measured length', async () => {
    const { result } = renderHook(() => useVoiceRecorder(fakePlatform()));
    await act(() => result.current.start());
    expect(result.current.phase).toBe('recording');
    expect(result.current.stream).toBe(mic.stream);
    const [recorder] = recorders;
    expect(recorder.options).toEqual({ mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 24_000 });
    expect(recorder.startedWith).toBe(1000);

    act(() => recorder.slice('sound'));
    clock += 4000;
    act(() => result.current.stop());
    // The microphone is let go as part of the stop itself, before the recording has been put
    // together.
    expect(mic.track.stop).toHaveBeenCalled();
    expect(result.current.stream).toBeUndefined();
    // This phase needs both the recorder's `onstop` and the measurement, which are asynchronous,
    // hence the wait.
    await waitFor(() => expect(result.current.phase).toBe('recorded'));
    expect(result.current.recording).toMatchObject({ contentType: 'audio/webm;codecs=opus', durationMs: 4200, waveform: 'a'.repeat(48), hitLimit: false });
    expect(result.current.recording?.blob.size).toBe(5);
  });

  it('falls back to the measured time when decoding gives no length', async () => {
    // With no measured length the clock decides. It does not move in this test, so the elapsed
    // time is 0 and the kept length must be raised to 1.
    const { result } = renderHook(() => useVoiceRecorder(fakePlatform({ measure: async () => ({ waveform: 'i'.repeat(48), durationMs: undefined }) })));
    await act(() => result.current.start());
    act(() => recorders[0].slice('x'));
    // Stopped at once: at least 1 ms.
    act(() => result.current.stop());
    await waitFor(() => expect(result.current.phase).toBe('recorded'));
    expect(result.current.recording?.durationMs).toBe(1);
  });

  // Each row gives a name, the platform step that goes wrong and the error expected. An undefined
  // error means that the hook stays idle and shows no text of its own.
  it.each([
    ['a platform without a recorder', { canRecord: () => false }, CANNOT_RECORD_TEXT],
    ['a refused microphone', { openMicrophone: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }, 'Tarvo Chat needs your microphone. Allow it in your browser settings.'],
    ['a microphone that fails', { openMicrophone: () => Promise.reject(new DOMException('busy', 'NotReadableError')) }, MIC_FAILED_TEXT],
    [
      'a recorder that cannot be made',
      {
        createRecorder: () => {
          throw new Error('unsupported');
        },
      },
      CANNOT_RECORD_TEXT,
    ],
    ['the shell refusing the microphone (its own notice explains)', { ensureAccess: async () => false }, undefined],
  ])('after %s stays idle with its error', async (_name, overrides, error) => {
    const { result } = renderHook(() => useVoiceRecorder(fakePlatform(overrides)));
    await act(() => result.current.start());
    expect(result.current.phase).toBe('idle');
    expect(result.current.error).toBe(error);
    expect(result.current.stream).toBeUndefined();
    // In this row the microphone was already open when making the recorder threw, so its track
    // must be stopped as well.
    if ('createRecorder' in overrides) expect(mic.track.stop).toHaveBeenCalled();
  });

  it('says nothing was recorded when no sound arrived, and a new start clears the error', async () => {
    const { result } = renderHook(() => useVoiceRecorder(fakePlatform()));
    await act(() => result.current.start());
    // No slice was handed over before this stop, so there is no sound to keep and the phase
    // returns to idle.
    act(() => result.current.stop());
    await waitFor(() => expect(result.current.error).toBe(NOTHING_RECORDED_TEXT));
    expect(result.current.phase).toBe('idle');
    await act(() => result.current.start());
    expect(result.current.error).toBeUndefined();
    expect(result.current.phase).toBe('recording');
  });

  it('stops at five minutes and keeps the recording, marked as cut by the cap', async () => {
    vi.useFakeTimers();
    // The measured 300,400 ms lies over the cap on purpose: the kept length must come out as
    // 300,000.
    const { result } = renderHook(() => useVoiceRecorder(fakePlatform({ measure: async () => ({ waveform: '0'.repeat(48), durationMs: 300_400 }) })));
    await act(() => result.current.start());
    act(() => recorders[0].slice('x'));
    // Clock and timers are moved separately: the timers make the hook look, and the clock tells it
    // how much time has passed.
    clock += 299_000;
    act(() => vi.advanceTimersByTime(299_000));
    expect(result.current.elapsed).toBe(299_000);
    // The clock jumps to 304 seconds while the timers move by one, as with a late tick; the next
    // look finds the cap passed.
    clock += 5_000;
    await act(async () => {
      vi.advanceTimersByTime(1_000);
    });
    // Running the timers asynchronously also lets pending promises settle, so the stop event and
    // the measurement complete before the checks.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(result.current.phase).toBe('recorded');
    expect(result.current.recording).toMatchObject({ hitLimit: true, durationMs: 300_000 });
  });

  it('stops at the cap when a background page comes back after its timers were held', async () => {
    const { result } = renderHook(() => useVoiceRecorder(fakePlatform()));
    await act(() => result.current.start());
    act(() => recorders[0].slice('x'));
    // Only the clock moves, to 310 seconds, as if the timers had been held; the visibility event
    // then prompts the hook to compare the time with the cap.
    clock += 310_000;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(result.current.phase).toBe('recorded'));
    expect(result.current.recording?.hitLimit).toBe(true);
  });

  it('releases the microphone of a start overtaken by a discard, and changes nothing', async () => {
    // Receives the promise's resolver, so the test decides when the microphone opens.
    let open: (stream: MediaStream) => void = () => undefined;
    const { result } = renderHook(() => useVoiceRecorder(fakePlatform({ openMicrophone: () => new Promise((resolve) => (open = resolve)) })));
    let starting: Promise<void> = Promise.resolve();
    act(() => {
      // Kept rather than awaited: the start cannot finish until `open` is called, so waiting here
      // would hang.
      starting = result.current.start();
    });
    await waitFor(() => expect(result.current.phase).toBe('starting'));
    act(() => result.current.discard());
    await act(async () => {
      // The stream arrives after the discard. The overtaken start still owns it and must stop its
      // track, without making a recorder or leaving idle.
      open(mic.stream);
      await starting;
    });
    expect(mic.track.stop).toHaveBeenCalled();
    expect(recorders).toHaveLength(0);
    expect(result.current.phase).toBe('idle');
  });

  it('discards on unmount: the microphone is released and no recording follows', async () => {
    const { result, unmount } = renderHook(() => useVoiceRecorder(fakePlatform()));
    await act(() => result.current.start());
    act(() => recorders[0].slice('x'));
    unmount();
    expect(mic.track.stop).toHaveBeenCalled();
    expect(recorders[0].state).toBe('inactive');
  });
});

type Send = (body: string, files: ReadyFile[], replyTo: ReplyRef | null) => Promise<SendResult>;

function renderComposer(onSend: Send) {
  // Without retries a failing query settles at once instead of holding up the test.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={qc}>
      <MessageComposer wid="w1" members={[]} selfUserId="u_me" draftKey="c1" onSend={onSend} />
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

/**
 * Takes an already rendered composer into a running recording with 5 bytes of sound and 3 seconds
 * on the clock. It waits for the status text because starting is asynchronous and `recorders[0]`
 * does not exist until then.
 */
async function recordInComposer(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Record a voice note' }));
  await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Recording'));
  act(() => recorders[0].slice('voice'));
  clock += 3000;
}

describe('a voice note from the composer', () => {
  // The store outlives a rendered composer; 'c1' is the draft key that `renderComposer` uses.
  afterEach(() => replyTargetStore.clear('c1'));

  it('sends the recording alone with an empty body, keeps its bytes for the pending player, and leaves the reply target', async () => {
    // A reply target is set first to show that a voice note neither goes out as a reply nor uses
    // the target up.
    replyTargetStore.set('c1', { id: 'msg_1', seq: 1, threadRootId: null, authorName: 'Ada', snippet: 'Hi', deleted: false });
    const onSend = vi.fn<Send>(async () => ({ ok: true }));
    const user = renderComposer(onSend);
    await recordInComposer(user);
    expect(screen.getByRole('group', { name: 'Voice note' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Stop recording' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Your voice note is ready to send.'));
    await user.click(screen.getByRole('button', { name: 'Send voice note' }));

    expect(onSend).toHaveBeenCalledTimes(1);
    const [body, files, replyTo] = onSend.mock.calls[0];
    expect([body, replyTo]).toEqual(['', null]);
    expect(files).toEqual([expect.objectContaining({ fileName: 'voice-note.webm', contentType: 'audio/webm;codecs=opus', durationMs: 4200, waveform: 'a'.repeat(48) })]);
    // Compared by identity: the cache holds the very blob that was sent, under the file's local
    // id.
    expect(cachedAttachmentBlob(files[0].localId)).toBe(files[0].blob);
    expect(screen.queryByRole('group', { name: 'Voice note' })).toBeNull();
    expect(replyTargetStore.get('c1')).toBeDefined();
  });

  it('sends once the recording is ready when Send is pressed while recording', async () => {
    const onSend = vi.fn<Send>(async () => ({ ok: true }));
    const user = renderComposer(onSend);
    await recordInComposer(user);
    // The recorder is still running at this click, so the send has to wait for the stop and the
    // measurement.
    await user.click(screen.getByRole('button', { name: 'Send voice note' }));
    await waitFor(() => expect(onSend).toHaveBeenCalledTimes(1));
    expect(onSend.mock.calls[0][1]).toHaveLength(1);
  });

  it('brings a refused note back into the panel with the refusal, dropping its kept bytes', async () => {
    const onSend = vi.fn<Send>(async () => ({ ok: false, message: 'This conversation is read-only.' }));
    const user = renderComposer(onSend);
    await recordInComposer(user);
    await user.click(screen.getByRole('button', { name: 'Stop recording' }));
    await user.click(await screen.findByRole('button', { name: 'Send voice note' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This conversation is read-only.');
    expect(screen.getByRole('status')).toHaveTextContent('Your voice note is ready to send.');
    // A refused send leaves no pending message to play, so the bytes kept under its local id must
    // go, while the panel still holds the recording.
    expect(cachedAttachmentBlob(onSend.mock.calls[0][1][0].localId)).toBeUndefined();
  });

  it('shows the recorder error in the composer', async () => {
    // Must come before the render, so that the composer picks up this platform.
    platformHolder.current = fakePlatform({ canRecord: () => false });
    const user = renderComposer(vi.fn<Send>());
    await user.click(screen.getByRole('button', { name: 'Record a voice note' }));
    expect(screen.getByRole('alert')).toHaveTextContent(CANNOT_RECORD_TEXT);
  });

  it('keeps the voice button off while recording, and a discard goes back to the text box', async () => {
    const user = renderComposer(vi.fn<Send>());
    await recordInComposer(user);
    // `hidden` lets the query find the button even while it is left out of the accessibility tree.
    expect(screen.getByRole('button', { name: 'Record a voice note', hidden: true })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.queryByRole('group', { name: 'Voice note' })).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Message' })).toHaveFocus();
  });
});

// The call session as the composer sees it; a test puts a call on, a join in progress, or ends it.
const callState = {
  current: { call: undefined, joining: undefined } as CurrentCallState,
  listeners: new Set<() => void>(),
  // The new state is stored before the listeners run, so one that calls `get` straight away sees
  // it.
  set(next: CurrentCallState) {
    this.current = next;
    for (const listener of this.listeners) listener();
  },
};
const fakeCurrentCall = {
  get: () => callState.current,
  subscribe(listener: () => void) {
    callState.listeners.add(listener);
    return () => {
      callState.listeners.delete(listener);
    };
  },
};
const aCall = { wid: 'w1', cid: 'c9', callId: 'call1', label: 'Call in #plans', startedAt: '2024-05-01T10:00:00Z', video: false, where: 'here' as const };

describe('the voice button during a call', () => {
  let unregister: () => void;
  beforeEach(() => {
    callState.current = { call: undefined, joining: undefined };
    // Spreads the session registered now and replaces just its current call; the returned function
    // is what `afterEach` uses to undo this.
    unregister = callSessionSeam.register({ ...callSessionSeam.get(), currentCall: fakeCurrentCall });
  });
  afterEach(() => unregister());

  const voiceButton = () => screen.getByRole('button', { name: 'Record a voice note' });
  // The tooltip carries the same text, so the selector narrows the match to the status note.
  const callNote = () => screen.queryByText(FINISH_CALL_TEXT, { selector: '[role="status"]' });

  it('is marked unavailable with its reason, and a click explains instead of recording', async () => {
    callState.current = { call: aCall, joining: undefined };
    const user = renderComposer(vi.fn<Send>());
    const button = voiceButton();
    // Marked unavailable yet not natively disabled: a disabled button takes neither focus nor
    // clicks, and both the tooltip and the explanation depend on them.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toBeEnabled();
    fireEvent.keyDown(window, { key: 'Tab' });
    act(() => button.focus());
    expect(await screen.findByRole('tooltip')).toHaveTextContent(FINISH_CALL_TEXT);

    expect(callNote()).toBeNull();
    await user.click(button);
    expect(callNote()).toBeInTheDocument();
    expect(recorders).toHaveLength(0);
    expect(screen.queryByRole('group', { name: 'Voice note' })).toBeNull();
  });

  it('hides the note when the call ends and records again; the next call needs a new click to show it', async () => {
    callState.current = { call: aCall, joining: undefined };
    const user = renderComposer(vi.fn<Send>());
    await user.click(voiceButton());
    expect(callNote()).toBeInTheDocument();

    act(() => callState.set({ call: undefined, joining: undefined }));
    expect(callNote()).toBeNull();
    expect(voiceButton()).not.toHaveAttribute('aria-disabled');

    // A different call id stands for a new call; the click made during the earlier one must not
    // bring the note back.
    act(() => callState.set({ call: { ...aCall, callId: 'call2' }, joining: undefined }));
    expect(callNote()).toBeNull();
    act(() => callState.set({ call: undefined, joining: undefined }));
    await recordInComposer(user);
    expect(recorders).toHaveLength(1);
  });

  // A call that is on and one still being joined arrive in different fields, and either must end
  // the recording without losing it.
  it.each([
    ['a call starts', { call: aCall, joining: undefined }],
    ['a call is being joined', { call: undefined, joining: 'c9' }],
  ])('stops a recording and keeps it when %s', async (_when, state: CurrentCallState) => {
    const onSend = vi.fn<Send>(async () => ({ ok: true }));
    const user = renderComposer(onSend);
    await recordInComposer(user);
    act(() => callState.set(state));
    // The recorder stops together with the change of call state; only the finished recording is
    // waited for below.
    expect(recorders[0].state).toBe('inactive');
    expect(mic.track.stop).toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Your voice note is ready to send.'));
    await user.click(screen.getByRole('button', { name: 'Send voice note' }));
    expect(onSend).toHaveBeenCalledWith('', [expect.objectContaining({ durationMs: 4200 })], null);
  });

  it('stops a start that reaches recording while the call is being joined', async () => {
    let open: (stream: MediaStream) => void = () => undefined;
    platformHolder.current = fakePlatform({ openMicrophone: () => new Promise((resolve) => (open = resolve)) });
    const user = renderComposer(vi.fn<Send>());
    await user.click(voiceButton());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Starting the microphone'));
    // The join begins while the microphone is still opening, so there is no recorder to stop yet.
    // Once the stream arrives one is made, and it must be stopped at once.
    act(() => callState.set({ call: undefined, joining: 'c9' }));
    await act(async () => open(mic.stream));
    expect(recorders).toHaveLength(1);
    expect(recorders[0].state).toBe('inactive');
    expect(mic.track.stop).toHaveBeenCalled();
  });
});
