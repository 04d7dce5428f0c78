/*
 * Exercises a message's attachments through the rendered page: grid, tap-to-load gate, file chips,
 * saving and the viewer. Fetching and PDF thumbnails are replaced by mocks, and object addresses
 * and link clicks by recording stubs, so each test can count fetches and see what would have been
 * saved. Those mocks, the two recorders and the data saver are shared between tests and put back
 * around each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Attachment } from '../../data';
import { clearAttachmentBlobs } from '../../data/uploads/attachmentBlobCache';
import { fetchAttachmentBlob } from '../../data/uploads/fetchAttachmentBlob';
import { usePdfThumbnail } from '../../data/uploads/usePdfThumbnail';
import { dataSaver } from '../../data/services/dataSaver';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { MessageAttachments } from './MessageAttachments';

installJsdomShims();

// With the fetch mocked, each test decides whether bytes arrive or the load fails, and the calls
// show which files were requested.
vi.mock('../../data/uploads/fetchAttachmentBlob', () => ({ fetchAttachmentBlob: vi.fn(), isApiPath: () => true }));
vi.mock('../../data/uploads/usePdfThumbnail', () => ({ usePdfThumbnail: vi.fn(() => undefined), wipePdfThumbnails: vi.fn() }));
const fetched = vi.mocked(fetchAttachmentBlob);
const thumbnail = vi.mocked(usePdfThumbnail);

/**
 * Builds a complete, unblocked attachment whose path follows from its id. The default 2048 bytes
 * are what the tests see as "2 KB"; `extra` is spread last, so it can override any field.
 */
const file = (id: string, fileName: string, contentType: string, sizeBytes = 2048, extra: Partial<Attachment> = {}): Attachment => ({
  id,
  url: `/api/v1/workspaces/w1/files/${id}/content`,
  fileName,
  contentType,
  sizeBytes,
  blocked: false,
  ...extra,
});
/**
 * Ids and names count from 1, so `images(5)` runs from img1 to img5.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => file(`img${i + 1}`, `photo-${i + 1}.png`, 'image/png'));

/**
 * Numbers the stubbed object addresses, so "blob:made-1" in a test means the first address created
 * in that test.
 */
let made = 0;
let clicked: { href: string; download: string }[] = [];
beforeEach(() => {
  made = 0;
  clicked = [];
  // Ids such as img1 recur across tests; bytes kept from an earlier one could stand in for a fetch
  // and upset the call counts.
  clearAttachmentBlobs();
  fetched.mockReset();
  // The default is success. A test that queues `mockRejectedValueOnce` fails one fetch only, and
  // the next falls back to this blob.
  fetched.mockImplementation(async () => new Blob(['bytes']));
  thumbnail.mockReset();
  thumbnail.mockReturnValue(undefined);
  URL.createObjectURL = () => `blob:made-${++made}`;
  URL.revokeObjectURL = () => undefined;
  // Records the save instead of following the link. It is a `function`, not an arrow, because
  // `this` must be the clicked link, whose address and name are read at the moment of the click.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
});
afterEach(() => {
  // The two URL stubs are plain assignments, not spies, so `restoreAllMocks` would leave them in
  // place.
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
  // The data saver is a module-level setting; left on, it would carry over into the following
  // tests.
  dataSaver.set({ on: false });
  vi.restoreAllMocks();
});

describe('the image grid', () => {
  it('shows four of five images with "+1" on the fourth, and every image once expanded', async () => {
    const user = userEvent.setup();
    render(<MessageAttachments items={images(5)} />);
    // Four cells are drawn, but the fourth carries the "Show 1 more images" label in place of its
    // "View" name, which leaves three.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^View / })).toHaveLength(3));
    const more = screen.getByRole('button', { name: 'Show 1 more images' });
    expect(more).toHaveTextContent('+1');
    await user.click(more);
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^View / })).toHaveLength(5));
    expect(screen.queryByRole('button', { name: /more images/ })).toBeNull();
  });

  it('puts pictures first, and lists blocked images, SVG pictures and other files after them in order', async () => {
    const items = [
      file('doc', 'Plan.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
      file('bad', 'evil.png', 'image/png', 10, { blocked: true }),
      ...images(1),
      file('svg', 'logo.svg', 'image/svg+xml'),
    ];
    const { container } = render(<MessageAttachments items={items} />);
    // The first entry has its "View" name only once the picture has loaded, so the order is read
    // after that.
    await screen.findByRole('button', { name: 'View photo-1.png' });
    // A picture's button has no text, so its label stands in. The operator must be `||`, because
    // empty text content is an empty string and not null.
    const order = [...container.querySelectorAll('.att-list > *')].map((el) => el.textContent || el.getAttribute('aria-label'));
    // The picture moves from third place to first, while the other three keep their relative
    // order. The blocked PNG stays out of the grid despite its image type.
    expect(order).toEqual(['View photo-1.png', 'Plan.docxDocument · 2 KB', 'evil.pngThis file was blocked by a safety scan.', 'logo.svgImage · 2 KB']);
    // The viewer does not take SVG: its chip saves the file.
    expect(screen.getByTitle('Download logo.svg')).toBeInTheDocument();
    // The blocked image is never fetched.
    expect(fetched.mock.calls.map(([a]) => a.url)).toEqual(['/api/v1/workspaces/w1/files/img1/content']);
  });

  it('offers a failed picture again', async () => {
    fetched.mockRejectedValueOnce(new Error('Could not load the file'));
    const user = userEvent.setup();
    render(<MessageAttachments items={images(1)} />);
    // Pressing the failed cell starts a second fetch, which succeeds because only the first was
    // set to reject.
    await user.click(await screen.findByRole('button', { name: /Could not load photo-1.png/ }));
    expect(await screen.findByRole('button', { name: 'View photo-1.png' })).toBeInTheDocument();
  });
});

describe('tap to load', () => {
  it('waits for a press under the data saver, then shows the picture, and later views of it show it directly', async () => {
    dataSaver.set({ on: true, tapToLoad: true });
    const user = userEvent.setup();
    const first = render(<MessageAttachments items={images(1)} />);
    const gate = screen.getByRole('button', { name: 'Load photo-1.png' });
    // The button's spans have no space between them, so name, size and "Load" run together.
    expect(gate).toHaveTextContent('photo-1.png2 KBLoad');
    expect(fetched).not.toHaveBeenCalled();
    await user.click(gate);
    expect(await screen.findByRole('button', { name: 'View photo-1.png' })).toBeInTheDocument();
    // Unmounting drops the gate's own pressed flag, so the second rendering depends on what the
    // page remembers about the attachment.
    first.unmount();

    render(<MessageAttachments items={images(1)} />);
    expect(screen.queryByRole('button', { name: 'Load photo-1.png' })).toBeNull();
  });

  it('draws no first page of a PDF under the data saver', () => {
    dataSaver.set({ on: true });
    render(<MessageAttachments items={[file('pdf', 'Roadmap.pdf', 'application/pdf')]} />);
    // The thumbnail hook is still called under the data saver; its second argument turns the
    // drawing off. With the saver off, the card test below expects true.
    expect(thumbnail).toHaveBeenCalledWith(expect.objectContaining({ id: 'pdf' }), false);
  });
});

describe('file chips', () => {
  // Sizes use units of 1024: 482,113 / 1024 gives 470.8 KB and 5,617 / 1024 gives 5.5 KB. The log
  // has 1,048,577 bytes, one more than 1024 × 1024, so it is too large to open yet still reads "1
  // MB". The title tells whether a press opens or saves.
  it.each([
    ['a PDF opens', file('p', 'Roadmap.pdf', 'application/pdf', 482_113), 'Open Roadmap.pdf', 'PDF · 470.8 KB'],
    ['an archive saves', file('z', 'site.zip', 'application/zip', 1536), 'Download site.zip', 'Archive · 1.5 KB'],
    ['a text file over 1 MB saves', file('t', 'huge.log', 'text/plain', 1_048_577), 'Download huge.log', 'Document · 1 MB'],
    ['a small text file opens', file('t2', 'notes.md', 'text/markdown', 120), 'Open notes.md', 'Code · 120 B'],
    ['a video opens', file('v', 'demo.webm', 'video/webm', 5_617), 'Open demo.webm', 'Video · 5.5 KB'],
  ])('%s: titled and lined', (_name, att, title, line) => {
    render(<MessageAttachments items={[att]} />);
    const chip = screen.getByTitle(title);
    expect(chip).toHaveTextContent(`${att.fileName}${line}`);
  });

  it('saves a file under its own name, shows a failed save, and clears it on the next attempt', async () => {
    const user = userEvent.setup();
    fetched.mockRejectedValueOnce(new Error('Could not load the file'));
    render(<MessageAttachments items={[file('z', 'site.zip', 'application/zip')]} />);
    await user.click(screen.getByTitle('Download site.zip'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the file');
    await user.click(screen.getByTitle('Download site.zip'));
    // The address is number 1 although this is the second attempt: the first failed in the fetch,
    // before an object address was made.
    await waitFor(() => expect(clicked).toEqual([{ href: 'blob:made-1', download: 'site.zip' }]));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('turns a PDF with a first page into a card', () => {
    thumbnail.mockReturnValue('blob:first-page');
    render(<MessageAttachments items={[file('p', 'Roadmap.pdf', 'application/pdf')]} />);
    expect(screen.getByRole('img', { name: 'First page of Roadmap.pdf' })).toHaveAttribute('src', 'blob:first-page');
    expect(thumbnail).toHaveBeenCalledWith(expect.objectContaining({ id: 'p' }), true);
  });
});

describe('the viewer', () => {
  it('opens a loaded picture without fetching it again, focuses Close, and closes on Escape before any other handler', async () => {
    const user = userEvent.setup();
    const behind = vi.fn();
    // Listens on the document in the bubble phase and is registered before the viewer opens. It
    // stays uncalled only if the viewer stops Escape before the event gets here.
    document.addEventListener('keydown', behind);
    render(<MessageAttachments items={images(1)} />);
    await user.click(await screen.findByRole('button', { name: 'View photo-1.png' }));
    const viewer = screen.getByRole('dialog', { name: 'Preview of photo-1.png' });
    // This is the address the grid cell made; a viewer that built its own would show
    // "blob:made-2".
    expect(within(viewer).getByRole('img', { name: 'photo-1.png' })).toHaveAttribute('src', 'blob:made-1');
    expect(within(viewer).getByRole('button', { name: 'Close preview' })).toHaveFocus();
    expect(fetched).toHaveBeenCalledTimes(1);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(behind).not.toHaveBeenCalled();
    document.removeEventListener('keydown', behind);
  });

  it('shows a text file as text', async () => {
    fetched.mockResolvedValue(new Blob(['# Notes\nline two']));
    const user = userEvent.setup();
    render(<MessageAttachments items={[file('t', 'notes.md', 'text/markdown', 16)]} />);
    await user.click(screen.getByTitle('Open notes.md'));
    const viewer = screen.getByRole('dialog', { name: 'Preview of notes.md' });
    // `toHaveTextContent` collapses whitespace, so the line break in the file is matched by a
    // single space.
    await waitFor(() => expect(viewer.querySelector('pre')).toHaveTextContent('# Notes line two'));
  });

  it('offers a download when the file cannot be fetched, and closes on a click around the content', async () => {
    // Only the preview's fetch fails. The Download button fetches again and gets the default blob,
    // so the save below succeeds.
    fetched.mockRejectedValueOnce(new Error('Could not load the file'));
    const user = userEvent.setup();
    render(<MessageAttachments items={[file('v', 'demo.webm', 'video/webm')]} />);
    await user.click(screen.getByTitle('Open demo.webm'));
    const viewer = screen.getByRole('dialog', { name: 'Preview of demo.webm' });
    expect(await within(viewer).findByRole('alert')).toHaveTextContent('Could not open demo.webm here.');
    await user.click(within(viewer).getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(clicked).toEqual([{ href: 'blob:made-1', download: 'demo.webm' }]));
    act(() => {
      // The click is sent to the marked space itself, so its target is the area around the content
      // and not the content.
      fireEvent.click(viewer.querySelector('[data-viewer-space]')!);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
