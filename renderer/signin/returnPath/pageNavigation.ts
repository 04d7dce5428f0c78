/** Loads another page of the client in place of this one, without a new history entry. */
export function replacePageWith(href: string): void {
  window.location.replace(href);
}

/** Loads another page of the client, adding a history entry. */
export function openPage(href: string): void {
  window.location.assign(href);
}

/** Drops the query and fragment from the address bar without loading anything. */
export function showBarePath(): void {
  try {
    window.history.replaceState(window.history.state, '', window.location.pathname);
  } catch {
    // The address keeps its query; nothing else depends on it.
  }
}
