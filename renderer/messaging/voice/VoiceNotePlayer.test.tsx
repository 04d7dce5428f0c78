/*
 * Tests the voice-note player in jsdom with the attachment fetch mocked. Before each test the blob
 * cache and the mock are reset and the media and URL functions patched, so that one test's answers
 * do not carry into the next. The cases go from drawing without a fetch, through a failed fetch
 * and its retry, to the download offered for an unplayable type.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAttachmentBlobs } from '../../data/uploads/attachmentBlobCache';
import { fetchAttachmentBlob } from '../../data/uploads/fetchAttachmentBlob';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { VoiceNotePlayer, type VoiceNote } from './VoiceNotePlayer';

installJsdomShims();

// Vitest hoists this call above the imports, so the player receives the mock although its import
// stands earlier.
vi.mock('../../data/uploads/fetchAttachmentBlob', () => ({ fetchAttachmentBlob: vi.fn(), isApiPath: () => true }));
const fetched = vi.mocked(fetchAttachmentBlob);

const note = (extra: Partial<VoiceNote> = {}): VoiceNote => ({
  id: 'att_v1',
  url: '/api/v1/workspaces/w1/files/att_v1/content',
  fileName: 'voice-note.webm',
  contentType: 'audio/webm',
  durationMs: 4200,
  waveform: 'z'.repeat(48),
  ...extra,
});

/**
 * The canPlayType mock reads this when called, so a test can change it after the setup has run.
 */
let playable = true;
beforeEach(() => {
  playable = true;
  // A blob kept from an earlier test with the same note could spare the player the fetch that the
  // next test counts.
  clearAttachmentBlobs();
  fetched.mockReset();
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation(() => (playable ? 'maybe' : ''));
  // jsdom has no object URLs to spy on, so these are plain assignments. restoreAllMocks does not
  // undo them, hence the explicit deletes afterwards.
  URL.createObjectURL = () => 'blob:voice';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

describe('the voice-note player', () => {
  it('is drawn from its waveform and length without fetching, a malformed waveform as the fallback', () => {
    const { container } = render(<VoiceNotePlayer note={note({ waveform: 'Z'.repeat(48) })} onDownload={vi.fn()} />);
    expect(screen.getByRole('group', { name: 'Voice note, 0:04' })).toBeInTheDocument();
    const heights = [...container.querySelectorAll<HTMLElement>('.voice-note__bar')].map((bar) => bar.style.height);
    // This waveform is as long as the default one, so its length is not what brings up the 48
    // equal bars.
    expect(heights).toEqual(Array(48).fill('15px'));
    expect(screen.getByRole('slider', { name: 'Seek voice note' })).toHaveAttribute('aria-valuetext', '0:00 of 0:04');
    expect(screen.getByRole('button', { name: 'Play voice note' })).toBeInTheDocument();
    expect(fetched).not.toHaveBeenCalled();
  });

  it('fetches on the first press, shows "Could not load" when that fails, and the next press fetches again', async () => {
    // The answers are used in order: the first press meets the rejection, the second gets the
    // blob.
    fetched.mockRejectedValueOnce(new Error('Could not load the file')).mockResolvedValueOnce(new Blob(['ogg']));
    const user = userEvent.setup();
    render(<VoiceNotePlayer note={note()} onDownload={vi.fn()} />);
    await user.click(screen.getByRole('button', { name: 'Play voice note' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load');
    expect(screen.getByRole('button', { name: 'Play voice note' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Play voice note' }));
    await waitFor(() => expect(fetched).toHaveBeenCalledTimes(2));
    // jsdom does not play media, so the test stops at the loading state instead of waiting for
    // playback.
    expect(await screen.findByRole('button', { name: 'Loading voice note' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("offers a download for a type the platform can't play", async () => {
    // Set before rendering, so the type is already refused when the player is first drawn.
    playable = false;
    const onDownload = vi.fn();
    const user = userEvent.setup();
    render(<VoiceNotePlayer note={note({ contentType: 'audio/x-unknown' })} onDownload={onDownload} />);
    expect(screen.getByText("Can't play this here")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Play voice note' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Download voice note' }));
    expect(onDownload).toHaveBeenCalledTimes(1);
  });
});
