/** A recording as the recordings list delivers it. */
export interface Recording {
  id: string;
  title: string;
  contentType: string;
  sizeBytes?: number | null;
  url: string;
}

const EXTENSION_OF_SUBTYPE: Readonly<Record<string, string>> = { quicktime: 'mov', 'x-matroska': 'mkv' };

/** The name a recording is saved under: its title with the content type's extension added once. */
export function recordingFileName(recording: Pick<Recording, 'title' | 'contentType'>): string {
  const mime = recording.contentType.split(';')[0].trim().toLowerCase();
  const slash = mime.indexOf('/');
  const subtype = slash >= 0 ? mime.slice(slash + 1) : '';
  const extension = EXTENSION_OF_SUBTYPE[subtype] ?? subtype;
  const { title } = recording;
  if (!/^[a-z0-9]+$/.test(extension)) return title;
  if (title.toLowerCase().endsWith(`.${extension}`)) return title;
  return `${title}.${extension}`;
}

/** The attachment shape the file preview and download take. */
export interface RecordingAttachmentView {
  id: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  url: string;
}

export function recordingToAttachmentView(recording: Recording): RecordingAttachmentView {
  return {
    id: recording.id,
    fileName: recordingFileName(recording),
    contentType: recording.contentType,
    sizeBytes: recording.sizeBytes ?? 0,
    url: recording.url,
  };
}
