import type { ServiceState } from '../state';

/**
 * Records of one REST area kept beside the service's state and keyed by it, so that every started
 * service has its own, seeded when the area is first used.
 */
export function perState<T>(seed: (state: ServiceState) => T): (state: ServiceState) => T {
  const stores = new WeakMap<ServiceState, T>();
  return (state) => {
    let store = stores.get(state);
    if (store === undefined) {
      store = seed(state);
      stores.set(state, store);
    }
    return store;
  };
}

/** An ISO time text, or nothing when the value is none. */
export function isoOrUndefined(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : new Date(time).toISOString();
}

export function objectBody(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
