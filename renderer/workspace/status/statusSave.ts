import type { QueryClient } from '@tanstack/react-query';
import { myStatusKey, type MyStatus, type StatusApi } from './statusApi';
import { clearsAtFor, parseLocalDateTime, type ClearAfter } from './statusTimes';

/** What the status dialog holds when it is saved. */
export interface StatusForm {
  emoji: string;
  text: string;
  clearAfter: ClearAfter;
  away: boolean;
  /** Local date-time input values. */
  from: string;
  until: string;
  note: string;
}

export const AWAY_TIMES_TEXT = 'Enter when your time away starts and ends.';
export const AWAY_ORDER_TEXT = 'Your time away must end after it starts.';

/** Why the form cannot be saved as it stands, or nothing; checked before any request. */
export function statusFormError(form: StatusForm): string | undefined {
  if (!form.away) return undefined;
  const from = parseLocalDateTime(form.from);
  const until = parseLocalDateTime(form.until);
  if (!from || !until) return AWAY_TIMES_TEXT;
  if (until.getTime() <= from.getTime()) return AWAY_ORDER_TEXT;
  return undefined;
}

/** Everyone who shows my status reads one of these. */
function invalidateStatus(qc: QueryClient): void {
  void qc.invalidateQueries({ queryKey: myStatusKey });
  void qc.invalidateQueries({ queryKey: ['workspaces'] });
}

/**
 * Saves the form one step after the other: the status, then the out-of-office period. A step
 * that fails stops the rest; what went before stays saved, so the cached status is refreshed
 * however the sequence ends, and the failure is thrown on.
 */
export async function saveStatus(api: StatusApi, qc: QueryClient, mine: MyStatus | undefined, form: StatusForm, now: Date = new Date()): Promise<void> {
  const refused = statusFormError(form);
  if (refused) throw new Error(refused);
  try {
    const text = form.text.trim();
    if (text !== '') {
      await api.set({ text, emoji: form.emoji, clearsAt: clearsAtFor(form.clearAfter, now) });
    } else if (mine?.status) {
      await api.clear();
    }
    if (form.away) {
      const note = form.note.trim();
      await api.setAway({
        startsAt: parseLocalDateTime(form.from)!.toISOString(),
        endsAt: parseLocalDateTime(form.until)!.toISOString(),
        message: note === '' ? null : note,
      });
    } else if (mine?.outOfOffice) {
      await api.clearAway();
    }
  } finally {
    invalidateStatus(qc);
  }
}

/** Clears the status and the out-of-office period; refreshed however it ends, like a save. */
export async function clearAllStatus(api: StatusApi, qc: QueryClient): Promise<void> {
  try {
    await api.clear();
    await api.clearAway();
  } finally {
    invalidateStatus(qc);
  }
}
