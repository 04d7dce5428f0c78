// Saves of one kind run one after another, so that the service sees them in the order they were made.

const lanes = new Map<string, Promise<unknown>>();

/** Runs the work after every earlier work of the same kind has settled. */
export function inTurn<T>(kind: string, work: () => Promise<T>): Promise<T> {
  const previous = lanes.get(kind) ?? Promise.resolve();
  const run = previous.then(() => work());
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  lanes.set(kind, settled);
  // The lane is forgotten once nothing waits on it, so the table stays as small as the kinds in use.
  void settled.then(() => {
    if (lanes.get(kind) === settled) lanes.delete(kind);
  });
  return run;
}
