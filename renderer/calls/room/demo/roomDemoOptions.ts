// The call room demo's state, read from the page's address and written back to it, so a reload or
// a shared address shows the same call.

export type DemoCams = 'all' | 'none' | 'some';
export type DemoPicker = 'list' | 'loading' | 'access' | 'empty';

export interface RoomDemoOptions {
  n: number;
  layout: 'grid' | 'speaker' | null;
  ringing: number;
  recording: boolean;
  box: { width: number; height: number } | null;
  cams: DemoCams;
  speaking: number;
  share: 'me' | '1' | null;
  controls: boolean;
  reconnecting: boolean;
  picker: DemoPicker | null;
}

/** The size of the sample cast. */
export const CAST_SIZE = 16;

const oneOf = <T extends string>(value: string | null, list: readonly T[]): T | null => (value !== null && (list as readonly string[]).includes(value) ? (value as T) : null);
const whole = (value: string | null): number | null => (value !== null && /^-?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : null);

export function parseRoomDemoOptions(query: string): RoomDemoOptions {
  const q = new URLSearchParams(query);
  const n = whole(q.get('n'));
  const ringing = whole(q.get('ringing'));
  const speaking = whole(q.get('speaking'));
  const box = /^(\d+)x(\d+)$/.exec(q.get('box') ?? '');
  return {
    n: Math.min(CAST_SIZE, Math.max(1, n ?? 3)),
    layout: oneOf(q.get('layout'), ['grid', 'speaker'] as const),
    ringing: Math.min(3, Math.max(0, ringing ?? 0)),
    recording: q.get('recording') === '1',
    box: box ? { width: Number(box[1]), height: Number(box[2]) } : null,
    cams: oneOf(q.get('cams'), ['all', 'none', 'some'] as const) ?? 'some',
    speaking: speaking ?? 1,
    share: oneOf(q.get('share'), ['me', '1'] as const),
    controls: q.get('controls') !== '0',
    reconnecting: q.get('reconnecting') === '1',
    picker: oneOf(q.get('picker'), ['list', 'loading', 'access', 'empty'] as const),
  };
}

/** The query of the options, in a fixed order, leaving out what is at its default; `controls` is never written. */
export function roomDemoQuery(o: RoomDemoOptions): string {
  const parts: [string, string][] = [['n', String(o.n)]];
  if (o.layout) parts.push(['layout', o.layout]);
  if (o.ringing !== 0) parts.push(['ringing', String(o.ringing)]);
  if (o.recording) parts.push(['recording', '1']);
  if (o.box) parts.push(['box', `${o.box.width}x${o.box.height}`]);
  if (o.cams !== 'some') parts.push(['cams', o.cams]);
  if (o.speaking !== 1) parts.push(['speaking', String(o.speaking)]);
  if (o.share) parts.push(['share', o.share]);
  if (o.picker) parts.push(['picker', o.picker]);
  if (o.reconnecting) parts.push(['reconnecting', '1']);
  return new URLSearchParams(parts).toString();
}

/** Who has a camera: everyone, no one, or all but each third person. */
export const hasCamera = (cams: DemoCams, i: number) => cams === 'all' || (cams === 'some' && i % 3 !== 2);
