import { ApiRequestError } from '../../data';

// The pure rules of making a work item from a message: its first title and the failure texts.

const MAX_TITLE_UNITS = 200;

/**
 * The message's first line, trimmed, cut to whole grapheme clusters (code points where the
 * platform cannot segment) so that it never splits an emoji: at most 200 clusters and 200 UTF-16 units.
 */
export function titleFromBody(body: string): string {
  const first = body.split(/[\r\n]/, 1)[0]!.trim();
  if (first.length <= MAX_TITLE_UNITS) return first;
  const pieces =
    typeof Intl.Segmenter === 'function' ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(first), (s) => s.segment) : Array.from(first);
  let title = '';
  let count = 0;
  for (const piece of pieces) {
    if (count >= MAX_TITLE_UNITS || title.length + piece.length > MAX_TITLE_UNITS) break;
    title += piece;
    count++;
  }
  return title.trimEnd();
}

const CODE_TEXTS: Readonly<Record<string, string>> = {
  unknown_type: "That type isn't in this project.",
  unknown_team: "That team isn't in this project.",
  item_deleted: "The work item made from this message is in Tarvo's trash.",
  work_unavailable: "Tarvo Work isn't available in this workspace.",
  NOT_LINKED: 'Link your account to Tarvo Workspace to create work items.',
  WORKSPACE_NOT_LINKED: 'This workspace is not connected to Tarvo Workspace.',
  product_unavailable: 'Tarvo could not be reached. Try again in a moment.',
};

/** The sentence for a failed project list or create. */
export function createWorkItemError(error: unknown): string {
  if (error instanceof ApiRequestError) {
    if (error.code && Object.hasOwn(CODE_TEXTS, error.code)) return CODE_TEXTS[error.code]!;
    if (error.status === 404) return 'This message is no longer here.';
    if (error.status === 403) return "You can't create work items in this project.";
  }
  return "Couldn't create the work item — try again.";
}
