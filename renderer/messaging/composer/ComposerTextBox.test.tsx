/*
 * Tests how the message box chooses between a plain textarea and the rich editor, whose code loads
 * separately. The tests replace richEditorSource.load to decide when that code arrives or fails,
 * and a fake editor shows the props it was handed. Loader state is shared by the whole module, so
 * it is reset before each test. The groups cover the switch itself, the hold for the first paint,
 * and the plain box working alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unsentTexts } from '../../data';
import { ComposerTextBox } from './ComposerTextBox';
import {
  FIRST_PAINT_HOLD_MAX_MS,
  holdRichEditorForFirstPaint,
  loadRichEditor,
  preloadRichEditor,
  releaseRichEditor,
  resetRichEditorLoader,
  richEditorSource,
  type RichEditorModule,
} from './richEditorLoader';
import { ROUND_TRIP_NOTE } from './textBoxMode';
import type { RichEditorProps } from './textBoxTypes';

/**
 * Writes its props out as data attributes, so a test can read what was carried over. It has no
 * textbox role, so plainBox never finds it.
 */
function FakeRichEditor(props: RichEditorProps) {
  return (
    <div
      data-testid="rich"
      data-late={String(Boolean(props.arrivedLate))}
      data-literal={props.literalText ?? ''}
      data-selection={props.literalSelection ? `${props.literalSelection.start}-${props.literalSelection.end}` : ''}
      data-initial={props.initialMarkdown ?? ''}
    />
  );
}

/**
 * Markdown with <u> stands for text the editor would change; everything else counts as kept.
 */
const editorModule: RichEditorModule = { RichEditor: FakeRichEditor, roundTrips: (markdown) => !markdown.includes('<u>') };
const originalLoad = richEditorSource.load;

/** The next load of the editor's code, answered when the test says. */
function controlledLoad() {
  // Both are set when the loader calls load, so a test has to render a box before it calls arrive
  // or fail. The returned functions read them at that moment, inside act, so React's updates are
  // done before the next check.
  let arrive!: (module: RichEditorModule) => void;
  let fail!: (failure: unknown) => void;
  richEditorSource.load = () =>
    new Promise<RichEditorModule>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
  return { arrive: (m = editorModule) => act(async () => arrive(m)), fail: (e: unknown) => act(async () => fail(e)) };
}

beforeEach(() => resetRichEditorLoader());
// Puts back the real load and the real timers, which a test may have replaced.
afterEach(() => {
  richEditorSource.load = originalLoad;
  vi.useRealTimers();
});

const plainBox = () => screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;

describe('choosing the box', () => {
  it('carries text typed before the editor arrived into it, with the caret, and the editor reports late', async () => {
    const load = controlledLoad();
    render(<ComposerTextBox label="Message" focusKey="" />);
    const user = userEvent.setup();
    await user.type(plainBox(), 'early words');
    // Puts the caret inside the text, so that a caret simply set to the end would be noticed.
    plainBox().setSelectionRange(5, 5);
    await load.arrive();
    const rich = screen.getByTestId('rich');
    expect(rich).toHaveAttribute('data-late', 'true');
    expect(rich).toHaveAttribute('data-literal', 'early words');
    expect(rich).toHaveAttribute('data-selection', '5-5');
  });

  // Here the box started from stored markdown and was then changed; the typed value has to stay in
  // the textarea even though the editor did arrive.
  it('stays plain when a restored draft was typed into before the editor arrived', async () => {
    const load = controlledLoad();
    render(<ComposerTextBox label="Message" initialMarkdown="draft" focusKey="" />);
    await userEvent.setup().type(plainBox(), ' more');
    await load.arrive();
    expect(screen.queryByTestId('rich')).not.toBeInTheDocument();
    expect(plainBox().value).toBe('draft more');
  });

  it('waits for a running composition to end before switching', async () => {
    const load = controlledLoad();
    render(<ComposerTextBox label="Message" />);
    fireEvent.compositionStart(plainBox());
    // The editor is ready at this point, but switching now would break off the composition; the
    // end event lets it through.
    await load.arrive();
    expect(screen.queryByTestId('rich')).not.toBeInTheDocument();
    act(() => {
      fireEvent.compositionEnd(plainBox());
    });
    expect(screen.getByTestId('rich')).toBeInTheDocument();
  });

  it('edits markdown the editor would change in the plain box with the note', async () => {
    // The comma expression sets the load function first and then awaits loadRichEditor, so the
    // editor is there before the box is rendered.
    await (richEditorSource.load = async () => editorModule, loadRichEditor());
    render(<ComposerTextBox label="Message" initialMarkdown="<u>kept as typed</u>" />);
    expect(plainBox()).toHaveAccessibleDescription(ROUND_TRIP_NOTE);
    expect(plainBox().value).toBe('<u>kept as typed</u>');
  });

  it('starts a later box as rich at once once the editor is loaded', async () => {
    await (richEditorSource.load = async () => editorModule, loadRichEditor());
    render(<ComposerTextBox label="Message" initialMarkdown="**bold**" />);
    // Nothing was typed into a plain box first, so the editor is not late and gets the markdown as
    // its initial value.
    expect(screen.getByTestId('rich')).toHaveAttribute('data-late', 'false');
    expect(screen.getByTestId('rich')).toHaveAttribute('data-initial', '**bold**');
  });

  it('stays plain for good when the editor takes longer than five seconds', async () => {
    // The fake clock has to be in place before the render, or the box's wait would run on the real
    // one.
    vi.useFakeTimers();
    const load = controlledLoad();
    render(<ComposerTextBox label="Message" />);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    // The code does arrive, but after the wait has run out; the box must not change under the
    // writer any more, and no note explains it.
    await load.arrive();
    expect(screen.queryByTestId('rich')).not.toBeInTheDocument();
    expect(plainBox()).not.toHaveAccessibleDescription();
  });

  it('stays plain without a note when the code cannot be loaded, and the next box tries again', async () => {
    const first = controlledLoad();
    const view = render(<ComposerTextBox label="Message" />);
    await first.fail(new Error('no editor'));
    expect(plainBox()).not.toHaveAccessibleDescription();
    view.unmount();
    // A new load function for the second box: a remembered failure would keep that box plain.
    const second = controlledLoad();
    render(<ComposerTextBox label="Message" />);
    await second.arrive();
    expect(screen.getByTestId('rich')).toBeInTheDocument();
  });
});

describe('the page holding the editor back for its first paint', () => {
  it('fetches nothing while held, then loads once on release and gives the box the rich editor', async () => {
    holdRichEditorForFirstPaint();
    const load = vi.fn(async () => editorModule);
    richEditorSource.load = load;
    render(<ComposerTextBox label="Message" focusKey="" />);
    // A second request besides the box's own; the release must still lead to a single load.
    void preloadRichEditor();
    // Lets pending promises run, so a load started too early would show up in the next check.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    expect(plainBox()).toBeInTheDocument();
    await act(async () => releaseRichEditor());
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('rich')).toHaveAttribute('data-late', 'true');
  });

  it('starts the five-second wait at the release, not at mount', async () => {
    vi.useFakeTimers();
    holdRichEditorForFirstPaint();
    const load = controlledLoad();
    render(<ComposerTextBox label="Message" />);
    act(() => {
      // Six seconds of holding are longer than the whole wait. Together with the four seconds
      // after the release that makes ten, yet only the four count, so the editor is still
      // accepted.
      vi.advanceTimersByTime(6000);
    });
    await act(async () => releaseRichEditor());
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    await load.arrive();
    expect(screen.getByTestId('rich')).toBeInTheDocument();
  });

  it('lets the code load at the ceiling when nothing releases it', async () => {
    vi.useFakeTimers();
    holdRichEditorForFirstPaint();
    const load = vi.fn(async () => editorModule);
    richEditorSource.load = load;
    render(<ComposerTextBox label="Message" />);
    await act(async () => {
      // One millisecond before the ceiling nothing may load; the next one starts the load without
      // any release.
      vi.advanceTimersByTime(FIRST_PAINT_HOLD_MAX_MS - 1);
    });
    expect(load).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('rich')).toBeInTheDocument();
  });
});

describe('the plain box', () => {
  it('sends on Enter, breaks the line on Shift+Enter, and reports markdown, plain text and the caret line', async () => {
    // A load that fails keeps the box plain for the whole test.
    richEditorSource.load = () => Promise.reject(new Error('none'));
    const onSubmit = vi.fn();
    const onChange = vi.fn();
    const onCaret = vi.fn();
    render(<ComposerTextBox label="Message" onSubmit={onSubmit} onChange={onChange} onCaret={onCaret} />);
    const user = userEvent.setup();
    await user.type(plainBox(), ' one{Shift>}{Enter}{/Shift}two ');
    expect(onSubmit).not.toHaveBeenCalled();
    // The markdown comes trimmed, while the plain text keeps the outer spaces as typed.
    expect(onChange).toHaveBeenLastCalledWith('one\ntwo', ' one\ntwo ');
    expect(onCaret).toHaveBeenLastCalledWith('two ');
    await user.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Sending adds no line break, and the box does not empty itself.
    expect(plainBox().value).toBe(' one\ntwo ');
  });

  it('keeps one unsent-text entry per mounted box and removes it on unmount', async () => {
    richEditorSource.load = () => Promise.reject(new Error('none'));
    // The map is shared with other code, so the test compares its size with the one before instead
    // of expecting zero.
    const before = unsentTexts.size;
    const view = render(<ComposerTextBox label="Message" initialMarkdown="kept" />);
    expect([...unsentTexts.values()]).toContain('kept');
    await userEvent.setup().type(plainBox(), '!');
    // The entry follows the typing, not just the text the box started with.
    expect([...unsentTexts.values()]).toContain('kept!');
    view.unmount();
    expect(unsentTexts.size).toBe(before);
  });
});
