// The people of a ring as the hub sends them: loosely typed, so each field is checked here.

export interface RingPerson {
  name: string;
  userId: string;
  avatarUrl: string | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** A person read from a ring's caller or adder; null when it is not one. */
export function ringPerson(value: unknown): RingPerson | null {
  if (typeof value !== 'object' || value === null) return null;
  const o = value as Record<string, unknown>;
  const name = text(o.name);
  if (name === '') return null;
  const avatar = text(o.avatarUrl);
  return { name, userId: text(o.userId), avatarUrl: avatar === '' ? null : avatar };
}

const SOMEONE: RingPerson = { name: 'Someone', userId: '', avatarUrl: null };

/** Who calls: the ring's caller, else its starter. */
export function callerOf(ring: { caller: unknown; call: { startedBy: unknown } }): RingPerson {
  return ringPerson(ring.caller) ?? ringPerson(ring.call.startedBy) ?? SOMEONE;
}

/** Who added me to the call, when someone did. */
export function adderOf(ring: { addedBy?: unknown }): RingPerson | null {
  return ringPerson(ring.addedBy);
}
