import { deleteDB, openDB, type DBSchema, type IDBPDatabase, type OpenDBCallbacks } from 'idb';

// What the per-user local databases (send queue, offline cache) share.

export function hasLocalDatabase(): boolean {
  return typeof indexedDB !== 'undefined';
}

/**
 * Opens a database, failing with `blockedText` while another window's old connection blocks
 * the version change; a blocked open that later succeeds leaves no connection behind.
 */
export async function openUnlessBlocked<S extends DBSchema | unknown>(
  name: string,
  version: number,
  callbacks: Omit<OpenDBCallbacks<S>, 'blocked'>,
  blockedText: string,
): Promise<IDBPDatabase<S>> {
  let refuseBlocked: (error: Error) => void = () => undefined;
  let blocked = false;
  const blockedOpen = new Promise<never>((_resolve, reject) => {
    refuseBlocked = reject;
  });
  const opening = openDB<S>(name, version, {
    ...callbacks,
    blocked() {
      blocked = true;
      refuseBlocked(new Error(blockedText));
    },
  });
  opening.then(
    (db) => {
      if (blocked) db.close();
    },
    () => undefined,
  );
  return Promise.race([opening, blockedOpen]);
}

/** Deletes a database; finishes on success, failure or a block, and never fails. */
export function deleteLocalDatabase(name: string): Promise<void> {
  if (!hasLocalDatabase()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    deleteDB(name, { blocked: () => resolve() }).then(
      () => resolve(),
      () => resolve(),
    );
  });
}

/** The names of the web view's local databases; empty where it cannot list them. */
export async function localDatabaseNames(): Promise<string[]> {
  if (!hasLocalDatabase() || typeof indexedDB.databases !== 'function') return [];
  try {
    return (await indexedDB.databases()).map((entry) => entry.name ?? '');
  } catch {
    return [];
  }
}
