// The developer gallery's pages are empty shells filled in at run time: they carry neither
// the head scripts nor the font declarations of the other pages.
const GALLERY = /^\/dev\/ui(\/|$)/;

/** Whether a page of the client's own build is one of the gallery's; `path` is its file below the pages root. */
export function isGalleryPage(path: string): boolean {
  return GALLERY.test(path.startsWith('/') ? path : `/${path}`);
}
