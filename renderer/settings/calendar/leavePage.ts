/** Loads another page in place of this one, without a history entry. */
export function replacePage(href: string): void {
  window.location.replace(href);
}
