/** Loads `href` in place of the current page, without a new history entry. */
export function replacePage(href: string): void {
  window.location.replace(href);
}
