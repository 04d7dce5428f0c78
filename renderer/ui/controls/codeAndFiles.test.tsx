/*
 * Checks the code input, the file drop zone, the upload row and the text helpers behind them. The
 * helpers are called directly with tables of inputs, while the components are rendered and driven
 * by typing, pasting, clicking and dragging. Elements are mostly found by role and accessible
 * name, so the labels are part of what is tested. Mock callbacks are created inside the tests or
 * in `renderCode`, so no calls carry over from one test to another.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { FieldHandle } from '../fields/fieldHandle';
import { validateAll } from '../fields/validateAll';
import { installFieldShims } from '../fields/testing/fieldShims';
import { CodeInput } from './CodeInput';
import { cleanPastedCode } from './codeText';
import { FileDropZone } from './FileDropZone';
import { fileTypeTag, isImageName } from './fileNames';
import { UploadRow } from './UploadRow';
import type { UploadRowFile } from './uploadRowFile';

beforeAll(installFieldShims);

describe('cleanPastedCode', () => {
  // Traced for 'mtg – 4821': the text becomes 'MTG – 4821', the prefix goes together with the
  // blanks and the dash after it, and '4821' is left. With 'A.B+C' the dot of the prefix is
  // matched literally, and the plus sign, which is no dash, falls to the later character filter.
  // In '123 456 789' the blanks go before the cut to length, so six digits remain.
  it.each([
    ['MTG-4821', { length: 4, prefix: 'MTG' }, '4821'],
    ['mtg \u2013 4821', { length: 4, prefix: 'MTG' }, '4821'],
    ['MTG4821', { length: 4, prefix: 'MTG' }, '4821'],
    ['  MTG \u2014 4821  ', { length: 4, prefix: 'MTG' }, '4821'],
    ['4821', { length: 4, prefix: 'MTG' }, '4821'],
    ['123 456 789', { length: 6, numeric: true }, '123456'],
    ['no digits here', { length: 6, numeric: true }, ''],
    ['ab-12 cd', { length: 6 }, 'AB12CD'],
    ['A.B+C', { length: 6, prefix: 'A.B' }, 'C'],
  ])('%j with %j gives %j', (pasted, rules, code) => {
    expect(cleanPastedCode(pasted, rules)).toBe(code);
  });
});

describe('CodeInput', () => {
  // `props` is spread last, so a test can replace the defaults, even the two mocks. The input is
  // looked up by the name 'Meeting code', so a test that passes another label would fail here.
  function renderCode(props: Partial<Parameters<typeof CodeInput>[0]> = {}) {
    const onComplete = vi.fn();
    const onValueChange = vi.fn();
    render(<CodeInput id="code" label="Meeting code" length={4} onComplete={onComplete} onValueChange={onValueChange} {...props} />);
    return { onComplete, onValueChange, input: screen.getByRole('textbox', { name: 'Meeting code' }) };
  }

  it('puts typed letters in capitals and completes once each time the code becomes full', async () => {
    const user = userEvent.setup();
    const { onComplete, onValueChange, input } = renderCode();
    await user.click(input);
    await user.keyboard('ab12');
    expect(input).toHaveValue('AB12');
    expect(onComplete.mock.calls).toEqual([['AB12']]);
    await user.keyboard('{Backspace}');
    expect(onValueChange).toHaveBeenLastCalledWith('AB1');
    // Falling to three characters and filling up again counts as a new completion, so the same
    // code is reported a second time.
    await user.keyboard('2');
    expect(onComplete.mock.calls).toEqual([['AB12'], ['AB12']]);
  });

  it.each([
    ['the prefix, a hyphen and four digits', 'MTG-4821'],
    ['the prefix in small letters with a blank, an en dash and a blank', 'mtg \u2013 4821'],
    ['the prefix directly before the digits', 'MTG4821'],
  ])('fills the boxes from a paste of %s', async (_case, pasted) => {
    const user = userEvent.setup();
    const { onComplete, input } = renderCode({ prefix: 'MTG' });
    await user.click(input);
    // Each pasted text is longer than the four boxes, so the prefix must go before the cut to
    // length; cutting 'MTG-4821' first would leave 'MTG-'.
    await user.paste(pasted);
    expect(input).toHaveValue('4821');
    expect(onComplete).toHaveBeenCalledWith('4821');
  });

  it('takes the first six digits of a numeric paste and ignores a paste without any', async () => {
    const user = userEvent.setup();
    const { input, onValueChange } = renderCode({ length: 6, numeric: true, split: 3 });
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    await user.click(input);
    await user.paste('123 456 789');
    expect(input).toHaveValue('123456');
    // Two deletions leave '1234' and two free places, so the next paste is ignored for having no
    // digits and not because the field is full.
    await user.keyboard('{Backspace}{Backspace}');
    // Forgets the calls made by the first paste and the deletions, so the check below covers only
    // the paste without digits.
    onValueChange.mockClear();
    await user.paste('no code');
    expect(input).toHaveValue('1234');
    expect(onValueChange).not.toHaveBeenCalled();
    await user.keyboard('x');
    expect(input).toHaveValue('1234');
  });

  it('draws one box per position with the dash before the split position', () => {
    const { container } = render(<CodeInput id="c" srLabel="Code" length={6} split={3} numeric />);
    const slots = container.querySelector('#c-slots')!;
    expect(Array.from(slots.children).map((child) => (child.classList.contains('ui-code__dash') ? '-' : 'box'))).toEqual(['box', 'box', 'box', '-', 'box', 'box', 'box']);
  });

  it('validates after leaving or a form check, and shows a screen-given error first', async () => {
    const user = userEvent.setup();
    let valid: boolean | undefined;
    function Form({ error }: { error?: string }) {
      const handle = useRef<FieldHandle>(null);
      return (
        <>
          <CodeInput ref={handle} id="code" label="Code" length={4} error={error} validate={(code) => (code.length < 4 ? 'Enter all 4 characters' : '')} />
          <button type="button" onClick={() => (valid = validateAll([handle.current]))}>Join</button>
        </>
      );
    }
    const { rerender } = render(<Form />);
    const input = screen.getByRole('textbox', { name: 'Code' });
    await user.click(input);
    await user.keyboard('AB');
    // The code is too short already, but the input still has the focus and no check has run, so no
    // message may show.
    expect(screen.queryByText('Enter all 4 characters')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Join' }));
    expect(valid).toBe(false);
    // The click had moved the focus to the button, so this shows that the failed check brings it
    // back to the input.
    expect(input).toHaveFocus();
    expect(input).toHaveAccessibleErrorMessage('Enter all 4 characters');
    rerender(<Form error="That meeting has ended" />);
    expect(input).toHaveAccessibleDescription('That meeting has ended');
  });
});

function file(name: string, bytes = 10): File {
  return new File(['x'.repeat(bytes)], name, { type: 'application/octet-stream' });
}

/**
 * Runs a drag over the target and then a drop with one shared `dataTransfer`. It starts with the
 * effect 'none' and is returned, so a caller can see which effect the handlers set on it.
 */
function dropFiles(target: Element, files: File[], types = ['Files']) {
  const dataTransfer = { files, types, dropEffect: 'none' };
  fireEvent.dragOver(target, { dataTransfer });
  fireEvent.drop(target, { dataTransfer });
  return dataTransfer;
}

describe('FileDropZone', () => {
  it('is a labelled, described button that adds every dropped file, or only the first without multiple', () => {
    const onAdd = vi.fn();
    const { rerender } = render(<FileDropZone id="up" label="Attachments" files={[]} onAdd={onAdd} onRemove={() => undefined} />);
    const zone = screen.getByRole('button', { name: 'Attachments Drop files here or browse' });
    expect(zone).toHaveAttribute('id', 'up');
    expect(zone).toHaveAccessibleDescription('Up to 100 MB per file');
    const three = [file('a.txt'), file('b.txt'), file('c.txt')];
    expect(dropFiles(zone, three).dropEffect).toBe('copy');
    expect(onAdd).toHaveBeenLastCalledWith(three);
    rerender(<FileDropZone id="up" label="Attachments" files={[]} onAdd={onAdd} onRemove={() => undefined} multiple={false} />);
    dropFiles(zone, three);
    expect(onAdd).toHaveBeenLastCalledWith([three[0]]);
  });

  it('ignores drops on a disabled zone and drops without files, and highlights only while files are over it', () => {
    const onAdd = vi.fn();
    const { rerender } = render(<FileDropZone id="up" files={[]} onAdd={onAdd} onRemove={() => undefined} />);
    const zone = screen.getByRole('button');
    // The highlight is drawn on the whole zone around the button.
    const area = zone.parentElement!;
    // While files are dragged, a browser gives their kind in `types` but keeps `files` empty until
    // the drop, so the highlight has to depend on `types`.
    fireEvent.dragOver(zone, { dataTransfer: { types: ['Files'], files: [] } });
    expect(area).toHaveAttribute('data-over');
    // jsdom's drag events carry no related element; a mouse event of the same type does.
    fireEvent(area, new MouseEvent('dragleave', { bubbles: true, relatedTarget: zone }));
    expect(area).toHaveAttribute('data-over');
    fireEvent(area, new MouseEvent('dragleave', { bubbles: true, relatedTarget: document.body }));
    expect(area).not.toHaveAttribute('data-over');
    dropFiles(zone, [], ['text/plain']);
    expect(area).not.toHaveAttribute('data-over');
    rerender(<FileDropZone id="up" files={[]} onAdd={onAdd} onRemove={() => undefined} disabled />);
    dropFiles(zone, [file('a.txt')]);
    expect(area).not.toHaveAttribute('data-over');
    fireEvent.click(zone);
    // The mock was not cleared on the way, so this covers the text drop, the drop on the disabled
    // zone and the click.
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('reports the same file chosen twice in a row twice', async () => {
    const user = userEvent.setup();
    const onAdd = vi.fn();
    const { container } = render(<FileDropZone id="up" files={[]} onAdd={onAdd} onRemove={() => undefined} />);
    const picker = container.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(picker).toHaveAttribute('tabindex', '-1');
    const report = file('report.pdf');
    await user.upload(picker, report);
    // A file input that still holds a file fires no change event when the same file is picked
    // again, so a second report needs the input emptied after the first.
    await user.upload(picker, report);
    expect(onAdd.mock.calls).toEqual([[[report]], [[report]]]);
  });

  it('lists the files with their remove buttons, disabled with the zone', async () => {
    const user = userEvent.setup();
    const onRemove = vi.fn();
    const files: UploadRowFile[] = [
      { name: 'photo.jpeg', size: 2_500_000, progress: 40, waiting: false },
      { name: 'notes', size: 0, progress: 0, waiting: true },
    ];
    const { rerender } = render(<FileDropZone files={files} onAdd={() => undefined} onRemove={onRemove} />);
    const list = screen.getByRole('list', { name: 'Files' });
    await user.click(within(list).getByRole('button', { name: 'Remove notes' }));
    // Rows are identified by their index in `files`, and 'notes' is the second, hence 1.
    expect(onRemove).toHaveBeenCalledWith(1);
    rerender(<FileDropZone files={files} onAdd={() => undefined} onRemove={onRemove} disabled />);
    expect(screen.getByRole('button', { name: 'Remove photo.jpeg' })).toBeDisabled();
  });
});

describe('UploadRow', () => {
  // The wording follows the limited and rounded progress: 99.6 rounds to 100 and 140 is cut to
  // 100, so both read as uploaded, and -5 becomes 0. The size counts in decimal units, 2,500,000
  // bytes being 2.5 MB. A waiting row has no bar at all, which the table marks with null.
  it.each([
    [{ progress: 99.6, waiting: false }, '2.5 MB · uploaded', 100],
    [{ progress: -5, waiting: false }, '2.5 MB · uploading 0%', 0],
    [{ progress: 41.4, waiting: false }, '2.5 MB · uploading 41%', 41],
    [{ progress: 140, waiting: false }, '2.5 MB · uploaded', 100],
    [{ progress: 0, waiting: true }, '2.5 MB', null],
  ])('%j reads %j', (state, status, bar) => {
    render(<UploadRow file={{ name: 'photo.png', size: 2_500_000, ...state }} onRemove={() => undefined} />);
    expect(screen.getByText(status)).toBeInTheDocument();
    const progress = screen.queryByRole('progressbar', { name: 'photo.png' });
    if (bar === null) expect(progress).toBeNull();
    else expect(progress).toHaveAttribute('aria-valuenow', String(bar));
  });

  // The last dot decides, so 'archive.tar.gz' gives 'GZ'. In '.profile' that dot is at index 0,
  // which does not start an extension, and 'png' has no dot, so both give 'FILE'. The extension
  // 'xlsx2' is cut to four characters.
  it.each([
    ['report.pdf', 'PDF', false],
    ['photo.jpeg', 'JPEG', true],
    ['archive.tar.gz', 'GZ', false],
    ['notes', 'FILE', false],
    ['.profile', 'FILE', false],
    ['Diagram.SVG', 'SVG', true],
    ['movie.heic', 'HEIC', true],
    ['png', 'FILE', false],
    ['spreadsheet.xlsx2', 'XLSX', false],
  ])('%s is tagged %s (image: %s)', (name, tag, image) => {
    expect(fileTypeTag(name)).toBe(tag);
    expect(isImageName(name)).toBe(image);
  });
});
