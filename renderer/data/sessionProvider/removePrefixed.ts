/** Removes every item of the store whose key starts with the prefix; a store that cannot be read holds nothing to remove. */
export function removePrefixed(store: () => Storage, prefix: string): void {
  try {
    const storage = store();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  } catch {
    // nothing to remove
  }
}
