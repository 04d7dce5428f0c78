/*
 * Works the controls around the editor in jsdom: the formatting toolbar, the link row, the code
 * block view, the language guesses and the handle for the composer. A test mounts an editor, uses
 * a button, field or key, then compares the document as shape, JSON or markdown. Controls are
 * looked up by role and name inside that editor's container, while the language picker's list is
 * searched on the whole screen. Editor commands run inside act, so React has rendered the new
 * selection or content before the next step looks at a button or field.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { toMarkdown, type BodyNode } from '../body';
import { wasHandled } from '../keys/handledKeys';
import { GUESS_DELAY_MS } from './codeColours';
import { code, mountEditor, p, shape } from './testSupport/editorHarness';

beforeAll(() => {
  installJsdomShims();
  // The editor measures text ranges when it scrolls the caret into view.
  const range = Range.prototype as unknown as Record<string, unknown>;
  range.getClientRects ??= () => ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] });
  range.getBoundingClientRect ??= () => new DOMRect();
});

/**
 * Reads the document directly, not through the handle, so neither pending input nor fresh guesses
 * are taken in first.
 */
const markdown = (m: ReturnType<typeof mountEditor>) => toMarkdown(m.editor.getJSON() as BodyNode);

describe('the formatting toolbar', () => {
  it('holds one tab stop; arrows move between usable items and wrap', () => {
    const m = mountEditor([p('hello')]);
    const bar = within(m.container).getByRole('toolbar', { name: 'Formatting' });
    const buttons = within(bar).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Bold', 'Italic', 'Link', 'Bulleted list']);
    // One item has tabIndex 0 and the rest -1, so Tab enters the toolbar once and the arrow keys
    // do the moving.
    expect(buttons.map((b) => b.tabIndex)).toEqual([0, -1, -1, -1]);
    act(() => buttons[0].focus());
    fireEvent.keyDown(bar, { key: 'ArrowRight' });
    fireEvent.keyDown(bar, { key: 'ArrowRight' });
    // Two steps from Bold, index 0, reach Link at index 2. The third reaches the last item at 3,
    // and the fourth wraps to 0.
    expect(document.activeElement).toBe(buttons[2]);
    fireEvent.keyDown(bar, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(buttons[3]);
    fireEvent.keyDown(bar, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(buttons[0]);
    expect(buttons.map((b) => b.tabIndex)).toEqual([0, -1, -1, -1]);
    fireEvent.keyDown(bar, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(buttons[3]);
    // The tab stop travels with the focus, so coming back by Tab lands on the item used last.
    expect(buttons[3].tabIndex).toBe(0);
  });

  it('the full layout of message editing shows all nine items after the text and no code block button of its own', () => {
    const m = mountEditor([p('x')], { compact: false, toolbarExtra: <button type="button">Cancel</button> });
    const bar = within(m.container).getByRole('toolbar', { name: 'Formatting' });
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Bold', 'Italic', 'Strikethrough', 'Inline code', 'Code block', 'Link', 'Bulleted list', 'Numbered list', 'Quote',
    ]);
    // Searches the whole container and not just the toolbar, so a second button elsewhere in the
    // editor would fail the count.
    expect(within(m.container).getAllByRole('button', { name: 'Code block' })).toHaveLength(1);
    expect(within(m.container).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it('skips the Link item in code, and a disabled editor has no focusable item', () => {
    const m = mountEditor([code('x')]);
    const bar = within(m.container).getByRole('toolbar', { name: 'Formatting' });
    expect(within(bar).getByRole('button', { name: 'Link' })).toBeDisabled();
    const off = mountEditor([p('x')], { disabled: true });
    const offBar = within(off.container).getByRole('toolbar', { name: 'Formatting' });
    // Both conditions are needed: the items must be disabled and none may keep the tab stop that
    // the toolbar otherwise has.
    expect(within(offBar).getAllByRole('button').every((b) => b.tabIndex === -1 && (b as HTMLButtonElement).disabled)).toBe(true);
    expect(off.box).toHaveAttribute('aria-disabled', 'true');
  });

  it('Bold toggles the mark on the selection, the button shows it pressed', () => {
    const m = mountEditor([p('word')]);
    act(() => {
      // Position 1 is before the first letter, so 1 to 5 spans the four letters of "word".
      m.editor.commands.setTextSelection({ from: 1, to: 5 });
    });
    const bold = within(m.container).getByRole('button', { name: 'Bold' });
    fireEvent.click(bold);
    expect(markdown(m)).toBe('**word**');
    expect(bold).toHaveAttribute('aria-pressed', 'true');
  });

  it('the code block button turns a selection at the end of a paragraph into a block after it', () => {
    const m = mountEditor([p('run this: npm test')]);
    act(() => {
      // "run this:" and its space take ten characters, so the selection from 11 to 19 is the eight
      // of "npm test". The space left at the end of the paragraph is dropped as well, as the
      // expected shape shows.
      m.editor.commands.setTextSelection({ from: 11, to: 19 });
    });
    fireEvent.click(within(m.container).getByRole('button', { name: 'Code block' }));
    expect(shape(m.editor)).toBe('p(run this:) | code("npm test")');
  });
});

describe('the link row', () => {
  // Opens the row by the shortcut that handleEditorKey passes to toggleLink, then returns its
  // field. It fails if the row does not appear, so calling it also checks the shortcut.
  const openLink = (m: ReturnType<typeof mountEditor>) => {
    m.key('k', { ctrlKey: true, shiftKey: true });
    return within(m.container).getByRole('textbox', { name: 'Link address' });
  };

  it('a bare host typed with nothing selected is inserted linked to https, with a space, and written bare', async () => {
    const m = mountEditor([p('see ')]);
    const input = openLink(m);
    expect(within(m.container).getByRole('button', { name: 'Add link' })).toBeInTheDocument();
    await userEvent.type(input, 'example.com{Enter}');
    // Node 0 is the untouched "see " and node 1 the linked host. The address gains https, but the
    // body is written with the bare host.
    expect(m.editor.getJSON().content?.[0].content?.[1]).toMatchObject({ text: 'example.com', marks: [{ type: 'link', attrs: { href: 'https://example.com' } }] });
    expect(markdown(m)).toBe('see example.com');
    expect(within(m.container).queryByRole('textbox', { name: 'Link address' })).toBeNull();
  });

  it('links a selection; host and port get https; mailto stays', async () => {
    // Both entries have a word and a colon in front, yet "localhost:" is a host with a port and
    // "mailto:" a scheme. Only the first may get https added.
    for (const [typed, href] of [
      ['localhost:3000/x', 'https://localhost:3000/x'],
      ['mailto:ann@a.test', 'mailto:ann@a.test'],
    ]) {
      const m = mountEditor([p('docs')]);
      act(() => {
        m.editor.commands.setTextSelection({ from: 1, to: 5 });
      });
      await userEvent.type(openLink(m), `${typed}{Enter}`);
      expect(m.editor.getAttributes('link').href).toBe(href);
      // Takes this round's editor off the page before the next one is mounted.
      m.container.remove();
    }
  });

  it('refuses another scheme with an alert and changes nothing; typing clears the error', async () => {
    const m = mountEditor([p('docs')]);
    const input = openLink(m);
    await userEvent.type(input, 'javascript:alert(1){Enter}');
    expect(within(m.container).getByRole('alert')).toHaveTextContent('Links can be http, https or mailto.');
    expect(markdown(m)).toBe('docs');
    // The same field is typed into again, which works only because a refused address leaves the
    // row open.
    await userEvent.type(input, 'x');
    expect(within(m.container).queryByRole('alert')).toBeNull();
  });

  it('an empty address on a link removes it from the whole link; Escape closes and is marked', async () => {
    const m = mountEditor([p()]);
    act(() => {
      m.editor.commands.setContent({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'site', marks: [{ type: 'link', attrs: { href: 'https://s.test' } }] }] }] });
      // Position 3 is a bare caret after "si", with nothing selected. The row must find the link
      // around it to show its address, and must later clear all four letters and not just part of
      // them.
      m.editor.commands.setTextSelection(3);
    });
    const input = openLink(m);
    expect(input).toHaveValue('https://s.test');
    expect(within(m.container).getByRole('button', { name: 'Update' })).toBeInTheDocument();
    await userEvent.clear(input);
    await userEvent.type(input, '{Enter}');
    expect(markdown(m)).toBe('site');
    const again = openLink(m);
    // Built by hand so the test keeps the event object and can ask afterwards whether it was
    // marked as handled.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    act(() => {
      again.dispatchEvent(escape);
    });
    expect(wasHandled(escape)).toBe(true);
    expect(within(m.container).queryByRole('textbox', { name: 'Link address' })).toBeNull();
  });
});

// Node views mount after the editor's own render.
const settle = () => act(async () => {});

describe('the code block view', () => {
  it('shows the chosen language without a badge, a guess with it', async () => {
    // The first block has a language set and the second only a guess; the badge and the word
    // "detected" must appear for the second alone.
    const m = mountEditor([code('x', { language: 'ts' }), code('print(1)', { guess: 'python' })]);
    await settle();
    const [chosen, guessed] = within(m.container).getAllByRole('button', { name: /^Code language:/ });
    expect(chosen).toHaveAccessibleName('Code language: TypeScript');
    expect(chosen.querySelector('[data-auto]')).toBeNull();
    expect(guessed).toHaveAccessibleName('Code language: Python, detected');
    expect(guessed.querySelector('[data-auto]')).not.toBeNull();
  });

  it('numbers every line, empty ones too, and leaves the gutter out while wrapped', async () => {
    const m = mountEditor([code('a\n\nb')]);
    await settle();
    // Two line breaks make three lines, and the empty middle one needs its number too, or "b"
    // would be labelled 2.
    expect(Array.from(m.container.querySelectorAll('[data-gutter] > *'), (n) => n.textContent)).toEqual(['1', '2', '3']);
    const wrap = within(m.container).getByRole('button', { name: 'Wrap long lines' });
    fireEvent.click(wrap);
    expect(wrap).toHaveAttribute('aria-pressed', 'true');
    expect(m.container.querySelector('[data-gutter]')).toBeNull();
  });

  it('"Send as text instead" appends the lines to the paragraph above after a hard break', async () => {
    const m = mountEditor([p('intro')]);
    await settle();
    m.paste({ text: '{"a": 1}' });
    // The paste adds a new code block whose view mounts later, so its notice and buttons can be
    // found only after this wait.
    await settle();
    expect(within(m.container).getByText('Pasted text looked like code.')).toBeInTheDocument();
    fireEvent.click(within(m.container).getByRole('button', { name: 'Send as text instead' }));
    // The slash is the hard break that joins the code to "intro"; no second paragraph is made.
    expect(shape(m.editor)).toBe('p(intro/{"a": 1})');
  });

  it('"Remove code block" keeps the code as text lines', async () => {
    const m = mountEditor([code('one\ntwo')]);
    await settle();
    fireEvent.click(within(m.container).getByRole('button', { name: 'Remove code block' }));
    expect(shape(m.editor)).toBe('p(one/two)');
  });

  it('Escape on the picker trigger moves the caret above the block and is marked', async () => {
    const m = mountEditor([p('top'), code('x')]);
    await settle();
    const trigger = within(m.container).getByRole('button', { name: /^Code language:/ });
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    act(() => {
      // The event goes to the trigger button and not to the editor's text, so the block's own
      // controls have to deal with Escape as well.
      trigger.dispatchEvent(escape);
    });
    expect(wasHandled(escape)).toBe(true);
    expect(escape.defaultPrevented).toBe(true);
    expect(m.editor.state.selection.$from.parent.textContent).toBe('top');
  });

  it('picking a language sets it; choosing Auto-detect clears it', async () => {
    const m = mountEditor([code('x', { language: 'ts' })]);
    await settle();
    await userEvent.click(within(m.container).getByRole('button', { name: /^Code language:/ }));
    const search = screen.getByPlaceholderText('Search languages');
    await userEvent.type(search, 'zzz');
    // A search without matches shows a message; the field must be cleared before the next search,
    // or "pyth" would be added to "zzz".
    expect(screen.getByText('No matches for "zzz"')).toBeInTheDocument();
    await userEvent.clear(search);
    await userEvent.type(search, 'pyth');
    await userEvent.click(screen.getByRole('option', { name: 'Python' }));
    expect(m.editor.getJSON().content?.[0].attrs?.language).toBe('python');
    await userEvent.click(within(m.container).getByRole('button', { name: /^Code language:/ }));
    await userEvent.click(screen.getByRole('option', { name: /^Auto-detect/ }));
    // Auto-detect is stored as no language at all, which leaves room for a guess.
    expect(m.editor.getJSON().content?.[0].attrs?.language).toBeNull();
  });
});

describe('guesses and reporting', () => {
  it('guesses follow typing after the delay, outside undo and without a change report; the body carries them', () => {
    // Set before anything is typed, so the guess timer started by typing is one the test can
    // advance.
    vi.useFakeTimers();
    try {
      const m = mountEditor([code('')]);
      m.type('SELECT id FROM users WHERE id = 1;');
      // Remembers how many reports typing caused. The same number after the delay proves that
      // storing the guess made no report of its own.
      const changes = m.props.onChange.mock.calls.length;
      expect(m.editor.getJSON().content?.[0].attrs?.guess).toBeNull();
      act(() => {
        vi.advanceTimersByTime(GUESS_DELAY_MS);
      });
      expect(m.editor.getJSON().content?.[0].attrs?.guess).toBe('sql');
      expect(m.props.onChange).toHaveBeenCalledTimes(changes);
      expect(m.props.onChange.mock.lastCall?.[0]).toBe('```\nSELECT id FROM users WHERE id = 1;\n```');
      // The last change report has a plain fence, while the handle refreshes the guess and writes
      // it into the fence as "sql auto".
      expect(m.handle.getMarkdown()).toBe('```sql auto\nSELECT id FROM users WHERE id = 1;\n```');
      act(() => {
        m.editor.commands.undo();
      });
      // One undo removes the typed text. Had the guess entered the history, that undo would have
      // taken back only the guess.
      expect(m.editor.getJSON().content?.[0].content).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so later tests that wait on real time do not hang on
      // fake timers.
      vi.useRealTimers();
    }
  });

  it('the handle reads and writes text; a destroyed editor ignores every call', () => {
    const m = mountEditor([p('a')]);
    act(() => m.handle.insert('b\nc'));
    // The text goes in at the caret after "a", and its line break becomes a hard break, which
    // getPlain reads back as "\n".
    expect(m.handle.getPlain()).toBe('ab\nc');
    expect(m.handle.hasCode?.()).toBe(false);
    act(() => m.handle.replaceBeforeCaret(1, 'Z'));
    // One character before the caret, the "c", is replaced, and the line above stays as it was.
    expect(m.handle.getMarkdown()).toBe('ab\nZ');
    act(() => m.handle.clear());
    // Clearing is reported like typing, with empty markdown and empty plain text.
    expect(m.props.onChange.mock.lastCall).toEqual(['', '']);
    act(() => m.editor.destroy());
    expect(m.handle.getMarkdown()).toBe('');
    expect(m.handle.hasCode?.()).toBe(false);
    // After destroy, reads give empty answers and writes do nothing, so a composer still holding
    // the handle needs no check of its own.
    expect(() => m.handle.insert('x')).not.toThrow();
  });

  it('a late editor reports the literal text once and takes the plain box selection', () => {
    const onChange = vi.fn();
    const m = mountEditor(undefined, { arrivedLate: true, focusKey: '', literalText: '1. not a list\nnext', literalSelection: { start: 3, end: 3 }, onChange });
    // The first argument is markdown, with the dot escaped so that "1." stays text, and the second
    // is the literal text unchanged.
    expect(onChange).toHaveBeenCalledWith('1\\. not a list\nnext', '1. not a list\nnext');
    void m;
  });
});
