// Work cards, threads and projects as the service answers them, read from checked fields only.

export interface WorkCard {
  /**
   * Identifies the item across the actions, the thread links and the removal of repeated cards;
   * the key is for display.
   */
  rowId: string;
  key: string;
  title: string;
  url: string;
  type?: { name: string; icon: string };
  state?: { name: string; category: string };
  assignee?: { name: string };
  sprint?: { id: string; name: string };
  parent?: { key: string; title: string };
  /**
   * What the reader may do; readOnly overrides these flags where the card is drawn.
   */
  can: { state: boolean; assign: boolean; sprint: boolean; comment: boolean; follow: boolean };
  readOnly: boolean;
  following: boolean;
}

/**
 * The answer for one ref. The card is null when none was sent or it failed its checks, and the ref
 * and status are kept even so.
 */
export interface WorkCardResolution {
  ref: string;
  status: string;
  card: WorkCard | null;
  deepLink: string | null;
}

export interface WorkCardOptions {
  nextStates: { key: string; name: string }[];
  sprints: { id: string; name: string; current: boolean }[];
}

export interface WorkThreadLink {
  rootMessageId: string;
  rowId: string;
  key: string;
}
export interface WorkThreads {
  threads: WorkThreadLink[];
  /**
   * One entry per reply that wasn't taken, found by its thread and its own id together.
   */
  refused: { rootMessageId: string; messageId: string; key: string; keyHidden: boolean }[];
}

export interface WorkProject {
  id: string;
  name: string;
  key: string;
  types: { key: string; name: string; color: string; isDefault: boolean }[];
  teams: { id: string; name: string }[];
}

type Fields = Record<string, unknown>;
/**
 * Arrays are objects to typeof, so they are ruled out by hand; otherwise a list would pass as a
 * record with no known fields.
 */
const fields = (value: unknown): Fields | undefined => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Reads a list entry by entry and keeps the order. A bad entry is dropped without failing the
 * rest: a valid record, null and "x" give one result. Anything but a list gives an empty list.
 */
const each = <T>(value: unknown, read: (f: Fields) => T | undefined): T[] =>
  list(value)
    .map((v) => {
      const f = fields(v);
      return f ? read(f) : undefined;
    })
    .filter((v): v is T => v !== undefined);

/**
 * A part without a name has nothing to show, so it is treated as absent.
 */
function named<T extends object>(value: unknown, read: (f: Fields) => T): T | undefined {
  const f = fields(value);
  return f && text(f.name) !== '' ? read(f) : undefined;
}

/** A card with its row id and key, or nothing. */
export function readWorkCard(value: unknown): WorkCard | null {
  const f = fields(value);
  if (!f || text(f.rowId) === '' || text(f.key) === '') return null;
  // Missing rights become an empty record, and below only a literal true grants a right, so a
  // damaged answer takes actions away and never adds one.
  const can = fields(f.can) ?? {};
  const parent = fields(f.parent);
  // Needs both id and name further down: the name is shown on the card, and the id marks the
  // current entry in the sprint menu.
  const sprint = fields(f.sprint);
  return {
    rowId: text(f.rowId),
    key: text(f.key),
    title: text(f.title),
    url: text(f.url),
    type: named(f.type, (t) => ({ name: text(t.name), icon: text(t.icon) })),
    state: named(f.state, (s) => ({ name: text(s.name), category: text(s.category) })),
    assignee: named(f.assignee, (a) => ({ name: text(a.name) })),
    sprint: sprint && text(sprint.id) !== '' && text(sprint.name) !== '' ? { id: text(sprint.id), name: text(sprint.name) } : undefined,
    parent: parent && text(parent.key) !== '' ? { key: text(parent.key), title: text(parent.title) } : undefined,
    can: { state: can.state === true, assign: can.assign === true, sprint: can.sprint === true, comment: can.comment === true, follow: can.follow === true },
    readOnly: f.readOnly === true,
    following: f.following === true,
  };
}

/**
 * Only a missing ref drops an entry; an unreadable card turns into null and leaves the rest of the
 * entry in place.
 */
export function readResolutions(value: unknown): WorkCardResolution[] {
  return each(value, (f) => (text(f.ref) === '' ? undefined : { ref: text(f.ref), status: text(f.status), card: readWorkCard(f.card), deepLink: text(f.deepLink) || null }));
}

/**
 * An answer that isn't a record gives two empty lists and no error, so the state menu then says
 * there are no other states.
 */
export function readOptions(value: unknown): WorkCardOptions {
  const f = fields(value) ?? {};
  return {
    nextStates: each(f.nextStates, (s) => (text(s.key) && text(s.name) ? { key: text(s.key), name: text(s.name) } : undefined)),
    sprints: each(f.sprints, (s) => (text(s.id) && text(s.name) ? { id: text(s.id), name: text(s.name), current: s.current === true } : undefined)),
  };
}

/**
 * A thread needs its root and row id but not its key; an empty key is kept, and the banner words
 * itself without it. A refused reply needs both message ids, since the lookup compares both.
 */
export function readWorkThreads(value: unknown): WorkThreads {
  const f = fields(value) ?? {};
  return {
    threads: each(f.threads, (t) => (text(t.rootMessageId) && text(t.rowId) ? { rootMessageId: text(t.rootMessageId), rowId: text(t.rowId), key: text(t.key) } : undefined)),
    refused: each(f.refused, (r) =>
      text(r.rootMessageId) && text(r.messageId) ? { rootMessageId: text(r.rootMessageId), messageId: text(r.messageId), key: text(r.key), keyHidden: r.keyHidden === true } : undefined,
    ),
  };
}

/**
 * A project needs only its id. Types and teams without a name borrow their key or id so that their
 * menu entries aren't blank: a type with just the key "bug" is read as named "bug", with no colour
 * and not the default.
 */
export function readProjects(value: unknown): WorkProject[] {
  return each(value, (p) =>
    text(p.id) === ''
      ? undefined
      : {
          id: text(p.id),
          name: text(p.name),
          key: text(p.key),
          types: each(p.types, (t) => (text(t.key) ? { key: text(t.key), name: text(t.name) || text(t.key), color: text(t.color), isDefault: t.isDefault === true } : undefined)),
          teams: each(p.teams, (t) => (text(t.id) ? { id: text(t.id), name: text(t.name) || text(t.id) } : undefined)),
        },
  );
}

/** The created item's key, or the empty text. */
export const createdKey = (value: unknown): string => text(fields(value)?.key);
