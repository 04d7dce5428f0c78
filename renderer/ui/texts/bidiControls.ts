// Bidirectional controls (embeddings, overrides, isolates and the invisible marks) let a name
// reorder what is drawn after it: "invoice_2026\u202Efdp.exe" would show as "invoice_2026exe.pdf".
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A file name as shown and saved: without bidirectional controls, so its extension reads as it is. */
export function fileNameShown(name: string): string {
  return name.replace(BIDI_CONTROLS, '');
}
