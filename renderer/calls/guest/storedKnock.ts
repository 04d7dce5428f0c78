// The open knock of a meeting, kept in this tab's own store so that a reload can follow it; the
// ticket's secret is needed to ask again and lives nowhere else. Reads and writes never throw.

export interface StoredKnock {
  ticketId: string;
  ticketSecret: string;
  name: string;
}

const PREFIX = 'mulvo_guest:';
export const storedKnockKey = (code: string) => `${PREFIX}${code}`;

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const storedKnock = {
  read(code: string): StoredKnock | null {
    try {
      const raw = sessionStorage.getItem(storedKnockKey(code));
      if (!raw) return null;
      const f = JSON.parse(raw) as Record<string, unknown> | null;
      if (!f || typeof f !== 'object' || !isFilled(f.ticketId) || !isFilled(f.ticketSecret)) return null;
      return { ticketId: f.ticketId, ticketSecret: f.ticketSecret, name: typeof f.name === 'string' ? f.name : '' };
    } catch {
      return null;
    }
  },
  write(code: string, knock: StoredKnock): void {
    try {
      sessionStorage.setItem(storedKnockKey(code), JSON.stringify({ ticketId: knock.ticketId, ticketSecret: knock.ticketSecret, name: knock.name }));
    } catch {
      // Without the store a reload only asks the guest to knock again.
    }
  },
  remove(code: string): void {
    try {
      sessionStorage.removeItem(storedKnockKey(code));
    } catch {
      // Nothing kept, nothing to remove.
    }
  },
};
