import { apiClient, unwrap, unwrapVoid, type MemberStatus, type OutOfOffice } from '../../data';

/** My own custom status and out-of-office period, as GET /me/status answers. */
export interface MyStatus {
  status: MemberStatus | null;
  outOfOffice: OutOfOffice | null;
}

export interface StatusChange {
  text: string;
  emoji: string;
  /** ISO time in UTC, or null for a status that never clears. */
  clearsAt: string | null;
}

export interface AwayChange {
  startsAt: string;
  endsAt: string;
  message: string | null;
}

/** The user's own data: no workspace id in the key. */
export const myStatusKey = ['me', 'status'] as const;

const STATUS_PATH = '/api/v1/me/status';
const AWAY_PATH = '/api/v1/me/out-of-office';

const isText = (value: unknown): value is string => typeof value === 'string';
const fieldsOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

function readStatus(value: unknown): MemberStatus | null {
  const f = fieldsOf(value);
  if (!f || !isText(f.text) || !isText(f.emoji)) return null;
  return { text: f.text, emoji: f.emoji, clearsAt: isText(f.clearsAt) ? f.clearsAt : null };
}

function readAway(value: unknown): OutOfOffice | null {
  const f = fieldsOf(value);
  if (!f || !isText(f.startsAt) || !isText(f.endsAt)) return null;
  // A missing note reads as an empty one, as the dialog shows it.
  return { startsAt: f.startsAt, endsAt: f.endsAt, message: isText(f.message) ? f.message : '' };
}

/** Reads the answer from its checked fields only; anything unusable counts as not set. */
export function readMyStatus(value: unknown): MyStatus {
  const f = fieldsOf(value);
  return { status: readStatus(f?.status), outOfOffice: readAway(f?.outOfOffice) };
}

export const statusApi = {
  async get(signal?: AbortSignal): Promise<MyStatus> {
    return readMyStatus(unwrap<unknown>(await apiClient.GET(STATUS_PATH, { signal })));
  },
  async set(change: StatusChange): Promise<void> {
    unwrapVoid(await apiClient.PUT(STATUS_PATH, { body: { text: change.text, emoji: change.emoji, clearsAt: change.clearsAt } }));
  },
  async clear(): Promise<void> {
    unwrapVoid(await apiClient.DELETE(STATUS_PATH, {}));
  },
  async setAway(change: AwayChange): Promise<void> {
    unwrapVoid(await apiClient.PUT(AWAY_PATH, { body: { startsAt: change.startsAt, endsAt: change.endsAt, message: change.message } }));
  },
  async clearAway(): Promise<void> {
    unwrapVoid(await apiClient.DELETE(AWAY_PATH, {}));
  },
};

export type StatusApi = typeof statusApi;
