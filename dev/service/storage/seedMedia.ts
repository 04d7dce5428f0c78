import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { waveformOfSamples } from '../../../renderer/messaging/voice/measureVoiceNote';
import type { ServiceState } from '../state';
import { pdfBytes, pngBytes, voiceSamples, wavBytes } from './mediaBytes';
import { attachmentAnswer, uploadStoreOf, type StoredAttachment } from './uploadStore';

// The design channel's newest messages carry real files, so that every attachment view can be
// opened against the stand-in: five pictures, a PDF, a short video, a text file, a blocked
// installer and a voice note.

export const MEDIA_CONVERSATION = 'c_nw_design';
export const VOICE_NOTE_MS = 3200;
// Read from the repository's root, where the service, its tests and the browser tests run.
const VIDEO_FILE = 'dev/service/storage/media/walkthrough.webm';

type Seed = Omit<StoredAttachment, 'workspaceId' | 'uploaderUserId' | 'sizeBytes'>;

const COLOURS: [number, number, number][] = [
  [46, 84, 232],
  [220, 38, 38],
  [22, 163, 74],
  [217, 119, 6],
  [124, 58, 237],
];

function mediaSeeds(): Seed[][] {
  const pictures = COLOURS.map((colour, i) => ({
    id: `att_nw_picture_${i + 1}`,
    fileName: `Mood board ${i + 1}.png`,
    contentType: 'image/png',
    bytes: pngBytes(240, 160, colour, [250, 250, 250]),
    blocked: false,
  }));
  const samples = voiceSamples(VOICE_NOTE_MS);
  return [
    pictures,
    [
      { id: 'att_nw_style_guide', fileName: 'Style guide.pdf', contentType: 'application/pdf', bytes: pdfBytes('Northwind style guide'), blocked: false },
      { id: 'att_nw_walkthrough', fileName: 'Walkthrough.webm', contentType: 'video/webm', bytes: readFileSync(resolve(VIDEO_FILE)), blocked: false },
      { id: 'att_nw_copy', fileName: 'Copy notes.txt', contentType: 'text/plain', bytes: Buffer.from('Headline: Made for teams\nBody: short and warm.\n'), blocked: false },
      { id: 'att_nw_installer', fileName: 'Font installer.exe', contentType: 'application/x-msdownload', bytes: Buffer.from('MZ blocked'), blocked: true },
    ],
    [{ id: 'att_nw_voice_note', fileName: 'voice-note.wav', contentType: 'audio/wav', bytes: wavBytes(samples), durationMs: VOICE_NOTE_MS, waveform: waveformOfSamples(samples), blocked: false }],
  ];
}

/** Puts the seeded files on the design channel's three newest messages, oldest set first. */
export function seedMedia(state: ServiceState): void {
  const messages = state.messages.get(MEDIA_CONVERSATION);
  const conversation = state.conversations.get(MEDIA_CONVERSATION);
  if (!messages || !conversation) return;
  const store = uploadStoreOf(state);
  const sets = mediaSeeds();
  sets.forEach((set, i) => {
    const message = messages[messages.length - sets.length + i];
    message.attachments = set.map((seed) => {
      const attachment: StoredAttachment = { ...seed, workspaceId: conversation.workspaceId, uploaderUserId: message.author.userId, sizeBytes: seed.bytes.length };
      store.attachments.set(attachment.id, attachment);
      return attachmentAnswer(attachment);
    });
  });
}
