/** Loads another page of the client in place of this one, without a new history entry. */
export function replacePageWith(href: string): void {
  window.location.replace(href);
}
