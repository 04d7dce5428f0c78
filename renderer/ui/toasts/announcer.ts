export type Politeness = 'polite' | 'assertive';

/** Delay before a region shows its text, so screen readers notice the change. */
export const ANNOUNCE_DELAY_MS = 60;
/** How long a region keeps its text once shown. */
export const ANNOUNCE_CLEAR_MS = 7000;

type Listener = (text: string) => void;

const regions: Record<Politeness, Set<Listener>> = { polite: new Set(), assertive: new Set() };

/** Speaks a text through every mounted live region of that politeness; blank text is ignored. */
export function announce(text: string, politeness: Politeness = 'polite'): void {
  const trimmed = text.trim();
  if (trimmed === '') return;
  for (const region of [...regions[politeness]]) region(trimmed);
}

export function subscribeAnnouncements(politeness: Politeness, listener: Listener): () => void {
  regions[politeness].add(listener);
  return () => {
    regions[politeness].delete(listener);
  };
}
