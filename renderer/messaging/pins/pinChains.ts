// Pin and unpin of one message never overlap: each waits for the one before it has settled,
// whatever its outcome; operations on different messages run side by side.

const chains = new Map<string, Promise<unknown>>();

export function inPinChain<T>(messageId: string, operation: () => Promise<T>): Promise<T> {
  const before = chains.get(messageId) ?? Promise.resolve();
  const run = before.then(operation, operation);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  chains.set(messageId, settled);
  void settled.then(() => {
    if (chains.get(messageId) === settled) chains.delete(messageId);
  });
  return run;
}

/** How many messages have an operation pending. */
export function pendingPinChains(): number {
  return chains.size;
}
