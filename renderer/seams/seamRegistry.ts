// Where a later subsystem plugs into an earlier one, for what is truly optional at run time or
// where a lower layer must reach up (the data layer's sinks, the call sinks). A seam holds a
// value or a component, never a hook. A development build refuses a second registration while
// one stands, since two fillers of one place are a wiring fault; a production build keeps the
// registrations in the order they came and answers the latest one still standing, else its
// harmless default, so that taking one registration away never touches another's.

type Listener = () => void;

export interface Seam<T> {
  readonly name: string;
  /** The latest registration still standing, else the default. */
  get(): T;
  /** Puts `impl` in force; the function it gives removes this registration and no other. */
  register(impl: T): () => void;
  /** Told whenever the implementation in force changes; gives the remover. */
  subscribe(listener: Listener): () => void;
}

/** A seam whose members are registered apart: each member answers its own latest registration. */
export interface SinkSeam<T extends object> {
  readonly name: string;
  /** Reads every member at call time, so a registration made later is reached from then on. */
  readonly sinks: T;
  /** Puts the given members in force; the function it gives removes exactly these. */
  register(impl: Partial<T>): () => void;
}

const seams = new Map<string, Seam<unknown> | SinkSeam<object>>();

/** Read at each registration, so that a test can run the production rule too. */
function refusesSecond(): boolean {
  return import.meta.env.DEV === true;
}

function filledError(name: string): Error {
  return new Error(`The seam "${name}" is filled already: its first registration must be taken away before another.`);
}

export function createSeam<T>(name: string, fallback: T): Seam<T> {
  // Each registration is its own entry, so registering the same value twice needs two removals.
  let entries: { impl: T }[] = [];
  const listeners = new Set<Listener>();
  const current = () => (entries.length > 0 ? entries[entries.length - 1]!.impl : fallback);
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  const seam: Seam<T> = {
    name,
    get: current,
    register(impl) {
      if (entries.length > 0 && refusesSecond()) throw filledError(name);
      const entry = { impl };
      entries = [...entries, entry];
      tell();
      return () => {
        if (!entries.includes(entry)) return;
        const before = current();
        entries = entries.filter((e) => e !== entry);
        if (current() !== before) tell();
      };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  seams.set(name, seam as Seam<unknown>);
  return seam;
}

export function createSinkSeam<T extends object>(name: string, defaults: T): SinkSeam<T> {
  const members = new Map<keyof T, Seam<T[keyof T]>>();
  const filled = new Map<keyof T, number>();
  const sinks = {} as T;
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const member = createSeam(`${name}.${String(key)}`, defaults[key]);
    seams.delete(member.name);
    members.set(key, member);
    Object.defineProperty(sinks, key, { enumerable: true, get: () => member.get() });
  }
  const seam: SinkSeam<T> = {
    name,
    sinks,
    register(impl) {
      const keys = (Object.keys(impl) as (keyof T)[]).filter((key) => members.has(key) && impl[key] !== undefined);
      // All or nothing: a refused member leaves none of the others registered.
      const taken = keys.find((key) => (filled.get(key) ?? 0) > 0);
      if (taken !== undefined && refusesSecond()) throw filledError(`${name}.${String(taken)}`);
      const removers = keys.map((key) => {
        filled.set(key, (filled.get(key) ?? 0) + 1);
        const remove = members.get(key)!.register(impl[key] as T[keyof T]);
        let done = false;
        return () => {
          if (done) return;
          done = true;
          filled.set(key, (filled.get(key) ?? 1) - 1);
          remove();
        };
      });
      return () => {
        for (const remove of removers) remove();
      };
    },
  };
  seams.set(name, seam as unknown as SinkSeam<object>);
  return seam;
}

/** The names of every seam made so far, for a look at what plugs in where. */
export function seamNames(): string[] {
  return [...seams.keys()].sort();
}
