// A key event an inner control used (Escape closing a list, say) is marked, so that an outer
// panel that closes on the same key leaves it alone. Events are held weakly.

const handled = new WeakSet<object>();

/** Marks the event; a React event marks its native event too, so either reads as handled. */
export function markHandled(event: object & { nativeEvent?: object }): void {
  handled.add(event);
  if (event.nativeEvent) handled.add(event.nativeEvent);
}

export function wasHandled(event: object & { nativeEvent?: object }): boolean {
  return handled.has(event) || (event.nativeEvent !== undefined && handled.has(event.nativeEvent));
}
