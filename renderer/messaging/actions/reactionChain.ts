// Reaction requests of one message run one after another, so that two quick toggles reach the
// service in order and a rollback never lands on top of a later change.

const tails = new Map<string, Promise<unknown>>();

/** Runs `task` after every earlier task of `key` has settled; the key is forgotten once idle. */
export function chainFor<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
