/*
 * Tests the text fields and validateAll through the rendered page, largely by accessible name,
 * description and error message, so the links between label, control and message line are
 * exercised on the way. Toasts are caught in the array raised, which is emptied after each test
 * together with a return to real timers. Controlled plays the part of a screen where typed text
 * must come back as the value; a callback that does nothing keeps the value fixed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFieldShims } from './testing/fieldShims';
import { Field } from './Field';
import type { FieldHandle } from './fieldHandle';
import { TextArea } from './TextArea';
import { TextField } from './TextField';
import { COPY_CONFIRM_MS, TextInput } from './TextInput';
import { Controlled } from './testing/useControlled';
import { validateAll } from './validateAll';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory refers to is lifted as well; an
 * ordinary constant might be read before it is set.
 */
const raised = vi.hoisted(() => [] as string[]);
vi.mock('../toasts/toast', () => ({ toast: (message: string) => raised.push(message) }));

beforeAll(installFieldShims);
afterEach(() => {
  // Emptied in place, because the mocked toast keeps pushing into this same array.
  raised.length = 0;
  // Done here and not at the end of the copy test, so that a failure in that test can't leave
  // faked timers to the ones after it.
  vi.useRealTimers();
});

/**
 * Returns the message to show, or an empty text when there is nothing to complain about. Text made
 * only of blanks counts as missing.
 */
const required = (text: string) => (text.trim() === '' ? 'Enter a name' : '');

describe('Field wiring for assistive technology', () => {
  it.each([
    ['error and hint', { error: 'Name is taken', hint: 'Shown to everyone' }, 'Name is taken', true],
    ['hint only', { hint: 'Shown to everyone' }, 'Shown to everyone', false],
  ])('with %s the control is described by the one message line', (_case, props, message, invalid) => {
    render(
      <Field id="name" label="Name" {...props}>
        <TextInput id="name" value="" onChange={() => undefined} />
      </Field>,
    );
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input).toHaveAccessibleDescription(message);
    // The id is that of the control with "-msg" added. It stands alone because this input has no
    // counter and no description of its own.
    expect(input).toHaveAttribute('aria-describedby', 'name-msg');
    // An error takes the place of the hint instead of joining it: in the first case both are
    // given, and the hint must not be on the page.
    expect(screen.queryByText('Shown to everyone') !== null).toBe(!invalid);
    if (invalid) {
      expect(input).toBeInvalid();
      expect(input).toHaveAccessibleErrorMessage('Name is taken');
    } else expect(input).toBeValid();
  });

  it('without error or hint has no message line and nothing describes the control', () => {
    const { container } = render(
      <Field id="name" label="Name">
        <TextInput id="name" value="" onChange={() => undefined} />
      </Field>,
    );
    expect(container.querySelector('#name-msg')).toBeNull();
    // An aria-describedby that named a missing line would point nowhere, so the attribute has to
    // go together with the line.
    expect(screen.getByRole('textbox', { name: 'Name' })).not.toHaveAttribute('aria-describedby');
  });

  it('passes further attributes to its outermost element and appends a class', () => {
    const { container } = render(
      <Field id="n" label="Name" className="wide" data-testid="frame">
        <TextInput id="n" />
      </Field>,
    );
    // The test id must land on the very first element of the output, and the added class must not
    // push out the field's own.
    expect(container.firstElementChild).toBe(screen.getByTestId('frame'));
    expect(screen.getByTestId('frame')).toHaveClass('ui-field', 'wide');
  });

  it('marks optional and required fields, and names a field by its hidden label', () => {
    // None of these inputs is given a name or a required mark directly. The name comes from the
    // label of the Field with the same id, and the required mark comes down through the context.
    render(
      <>
        <Field id="a" label="Topic" optional>
          <TextInput id="a" />
        </Field>
        <Field id="b" label="Title" required>
          <TextInput id="b" />
        </Field>
        <Field id="c" srLabel="Search people">
          <TextInput id="c" />
        </Field>
      </>,
    );
    // The optional mark is read out as part of the name, unlike the star of the required field.
    expect(screen.getByRole('textbox', { name: 'Topic Optional' })).not.toBeRequired();
    // The star is for the eye; the control itself says it is required.
    expect(screen.getByRole('textbox', { name: 'Title' })).toBeRequired();
    expect(screen.getByText('*')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('textbox', { name: 'Search people' })).toBeInTheDocument();
  });
});

describe('validation of a text field', () => {
  it('shows the error only after leaving, follows corrections, and waits again after the value was valid', async () => {
    const user = userEvent.setup();
    render(
      <>
        <Controlled initial="">{(value, set) => <TextField id="name" label="Name" value={value} onChange={set} validate={required} />}</Controlled>
        <button type="button">Next</button>
      </>,
    );
    const input = screen.getByRole('textbox', { name: 'Name' });
    // Typing and clearing leaves an invalid empty value while the focus is still in the input, so
    // no message may show yet.
    await user.type(input, 'a');
    await user.clear(input);
    expect(screen.queryByText('Enter a name')).toBeNull();
    await user.tab();
    expect(input).toHaveAccessibleErrorMessage('Enter a name');
    // Once an error shows, it follows the typing: it goes as soon as the text is valid, without
    // another blur.
    await user.type(input, 'Ada');
    expect(screen.queryByText('Enter a name')).toBeNull();
    expect(input).toBeValid();
    // Having been valid puts the field back to waiting, so the same empty value stays quiet until
    // the next time it is left.
    await user.clear(input);
    expect(screen.queryByText('Enter a name')).toBeNull();
    await user.tab();
    expect(screen.getByText('Enter a name')).toBeInTheDocument();
  });

  it('shows a screen-given error in place of its own message', async () => {
    const user = userEvent.setup();
    // Both errors apply at once here, as the empty value also fails validate on leaving. The one
    // given by the screen must win, and it must show alone.
    render(<TextField id="ch" label="Channel name" value="" onChange={() => undefined} validate={required} error="That name is already taken" />);
    await user.click(screen.getByRole('textbox'));
    await user.tab();
    expect(screen.getByRole('textbox', { name: 'Channel name' })).toHaveAccessibleDescription('That name is already taken');
    expect(screen.queryByText('Enter a name')).toBeNull();
  });

  it('validateAll shows every error, focuses the first invalid field, skips missing handles and answers false', () => {
    // Set by the submit handler and read after the click. It would stay undefined if the handler
    // never ran, which is different from an answer of false.
    let answer: boolean | undefined;
    function Form() {
      const a = useRef<FieldHandle>(null);
      const b = useRef<FieldHandle>(null);
      const c = useRef<FieldHandle>(null);
      return (
        <form
          onSubmit={(event) => {
            event.preventDefault();
            // The references are read at submit time, when the fields have filled them; during the
            // first render they are still null. The literal null checks that a missing handle is
            // passed over without an error.
            answer = validateAll([a.current, null, b.current, c.current]);
          }}
        >
          <TextField ref={a} id="a" label="First" value="ok" onChange={() => undefined} validate={required} />
          <TextField ref={b} id="b" label="Second" value="" onChange={() => undefined} validate={() => 'Enter the second'} />
          <TextField ref={c} id="c" label="Third" value="" onChange={() => undefined} validate={() => 'Enter the third'} />
          <button type="submit">Save</button>
        </form>
      );
    }
    render(<Form />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(answer).toBe(false);
    expect(screen.getByText('Enter the second')).toBeInTheDocument();
    // The third field must be marked too, so the checks can't stop at the first one that fails.
    expect(screen.getByText('Enter the third')).toBeInTheDocument();
    // The first field holds "ok" and passes, which makes Second the first to fail. Third fails as
    // well but must not draw the focus away from it.
    expect(screen.getByRole('textbox', { name: 'Second' })).toHaveFocus();
  });

  it('Clear of a clearable field empties it and keeps the focus in it', async () => {
    const user = userEvent.setup();
    // The button goes away only when the empty text comes back as the value, so the field needs a
    // parent that really holds it.
    render(<Controlled initial="draft">{(value, set) => <TextField id="q" label="Query" value={value} onChange={set} clearable />}</Controlled>);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('textbox', { name: 'Query' })).toHaveValue('');
    // The click puts the focus on the button, which then vanishes, so the field has to take the
    // focus back.
    expect(screen.getByRole('textbox', { name: 'Query' })).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

describe('TextInput', () => {
  it('counts characters against maxChars, 0 without a value, and is described by the counter', () => {
    // With no value the count falls back to 0. The id "t" gives the counter the id "t-count", and
    // the input names it as its description.
    render(<TextInput id="t" aria-label="Title" maxChars={80} />);
    expect(screen.getByText('0/80')).toHaveAttribute('id', 't-count');
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveAccessibleDescription('0/80');
  });

  // Clear needs some text, an enabled input and an editable one. Each of the first four rows fails
  // one of these conditions, and the last row meets them all.
  it.each([
    ['an empty value', { value: '' }, false],
    ['no value at all', {}, false],
    ['a disabled input', { value: 'x', disabled: true }, false],
    ['a read-only input', { value: 'x', readOnly: true }, false],
    ['a filled input', { value: 'x' }, true],
  ])('offers Clear for %s: %s', (_case, props, shown) => {
    const onClear = vi.fn();
    render(<TextInput aria-label="Title" onChange={() => undefined} onClear={onClear} {...props} />);
    expect(screen.queryByRole('button', { name: 'Clear' }) !== null).toBe(shown);
  });

  it('shows the key hint only while the value is empty', () => {
    // Rendering again keeps the same input, so the hint disappears because of the new value and
    // not because of a fresh mount.
    const { rerender } = render(<TextInput aria-label="Search" kbd="/" value="" onChange={() => undefined} />);
    expect(screen.getByText('/')).toBeInTheDocument();
    rerender(<TextInput aria-label="Search" kbd="/" value="a" onChange={() => undefined} />);
    expect(screen.queryByText('/')).toBeNull();
  });

  it('shows and hides a password with a pressed toggle', async () => {
    const user = userEvent.setup();
    const { container } = render(<TextInput aria-label="Password" type="password" />);
    // A password input has no ARIA role, so it can't be found by role like the others and is taken
    // from the container.
    const input = container.querySelector('input')!;
    expect(input).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    // The label names what the next click will do, while the pressed state says that the password
    // is visible now.
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('copies the value, confirms for a while and raises the toast; a refused write changes nothing', async () => {
    vi.useFakeTimers();
    // The first write succeeds and the second is refused, so the two clicks on Copy below depend
    // on this order.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    // Configurable, so that the property can be defined again by whatever needs a clipboard later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<TextInput aria-label="Link" copyable value="https://tarvo.test/j/abc" onChange={() => undefined} />);
    // No readOnly prop is passed; copyable alone makes the input read-only.
    expect(screen.getByRole('textbox', { name: 'Link' })).toHaveAttribute('readonly');
    // fireEvent is used because userEvent waits on timers, which are faked here. The async act
    // lets the promise of the write settle before the checks run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(writeText).toHaveBeenCalledWith('https://tarvo.test/j/abc');
    expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
    expect(raised).toEqual(['Copied']);
    // Moves the clock on by exactly the confirm time, which is enough for the timer to fire and
    // the label to return to Copy.
    act(() => vi.advanceTimersByTime(COPY_CONFIRM_MS));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
    // There is still just one message: the refused write left before it reached the label or the
    // toast.
    expect(raised).toEqual(['Copied']);
  });
});

describe('TextArea', () => {
  it('grows with its text up to 240 px, then scrolls, and shrinks back when emptied', async () => {
    const user = userEvent.setup();
    // jsdom does no layout, so the measured height is supplied here: 60 for up to five characters
    // and 300 beyond that. The getter reads the text through this, so it can't be an arrow
    // function.
    const tall = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLTextAreaElement) {
      return this.value.length > 5 ? 300 : 60;
    });
    render(<Controlled initial="">{(value, set) => <TextArea id="d" label="Description" value={value} onChange={set} max={500} />}</Controlled>);
    const area = screen.getByRole('textbox', { name: 'Description' });
    // The measured 60 plus the 2 that textAreaHeight adds makes 62, well under the limit, so the
    // overflow stays hidden.
    expect(area.style.height).toBe('62px');
    expect(area.style.overflowY).toBe('hidden');
    await user.type(area, 'a long text');
    // The typed text has 11 characters, so 300 is measured. The 302 needed is cut to 240, and
    // scrolling is switched on.
    expect(area.style.height).toBe('240px');
    expect(area.style.overflowY).toBe('auto');
    // With neither hint nor error, the counter is the only thing that describes the control.
    expect(area).toHaveAccessibleDescription('11/500');
    await user.clear(area);
    expect(area.style.height).toBe('62px');
    tall.mockRestore();
  });

  it('validates on leaving like a text field', async () => {
    const user = userEvent.setup();
    // This validate rejects every text, so the test is only about timing: the hint stands until
    // the field is left, and then the message replaces it.
    render(<TextArea id="d" label="Reason" value="" onChange={() => undefined} validate={() => 'Say why'} hint="Only admins see it" />);
    const area = screen.getByRole('textbox', { name: 'Reason' });
    expect(area).toHaveAccessibleDescription('Only admins see it');
    await user.click(area);
    await user.tab();
    expect(area).toHaveAccessibleErrorMessage('Say why');
    // The description is now the message alone; the hint no longer takes part in it.
    expect(area).toHaveAccessibleDescription('Say why');
  });
});
