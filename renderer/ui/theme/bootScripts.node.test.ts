/*
 * Runs the theme boot script inside a real parsed page and reads what it left on the root element.
 * bootPage prepares storage and the system colour scheme before parsing starts, since the script
 * runs as soon as the parser reaches it. The cases cover stored choices, fallbacks and the tidying
 * of the head.
 */
import { describe, expect, it } from 'vitest';
import { JSDOM } from '../../../test/jsdomDocument';
import { themeBootScript } from './themeBootScript';

interface BootPage {
  stored?: Record<string, string>;
  systemDark?: boolean;
  storageThrows?: boolean;
}

/** A page whose head runs the boot script as the browser would: inline, while parsing. */
function bootPage({ stored = {}, systemDark = false, storageThrows = false }: BootPage = {}) {
  // The comment and the blank text before the script are there for the test of what it removes.
  const html = `<!doctype html><html><head>\n  <!-- note -->\n  <meta charset="utf-8">\n  <script>${themeBootScript}</script>\n  <title>Page</title></head><body></body></html>`;
  const dom = new JSDOM(html, {
    url: 'https://chat.test/app/',
    runScripts: 'dangerously',
    // This runs before any markup is parsed, so the inline script already finds the seeded storage
    // and matchMedia, which jsdom does not provide itself.
    beforeParse(window) {
      for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
      window.matchMedia = ((query: string) => ({ matches: systemDark && query === '(prefers-color-scheme: dark)', media: query })) as typeof window.matchMedia;
      // Must come after the seeding above, which reads localStorage itself and would hit the
      // throwing getter.
      if (storageThrows) {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new window.DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      }
    },
  });
  // The script has finished by the time the constructor returns. An attribute it did not set reads
  // as null.
  const root = dom.window.document.documentElement;
  return { dom, theme: root.getAttribute('data-theme'), palette: root.getAttribute('data-palette') };
}

describe('theme boot script', () => {
  // A stored theme wins over the system's; an unknown, absent or unreadable one falls back to it,
  // so 'sepia' on a dark system gives dark. An unusable palette leaves the attribute unset.
  it.each([
    { name: 'stored dark and a palette', page: { stored: { mulvo_theme: 'dark', mulvo_palette: 'plum' } }, theme: 'dark', palette: 'plum' },
    { name: 'stored light on a dark system', page: { stored: { mulvo_theme: 'light' }, systemDark: true }, theme: 'light', palette: null },
    { name: 'nothing stored on a dark system', page: { systemDark: true }, theme: 'dark', palette: null },
    { name: 'nothing stored on a light system', page: {}, theme: 'light', palette: null },
    { name: 'an unknown theme and palette', page: { stored: { mulvo_theme: 'sepia', mulvo_palette: 'teal' }, systemDark: true }, theme: 'dark', palette: null },
    { name: 'an empty palette', page: { stored: { mulvo_palette: '' } }, theme: 'light', palette: null },
    { name: 'a store that cannot be read', page: { storageThrows: true, systemDark: true }, theme: 'dark', palette: null },
  ] as { name: string; page: BootPage; theme: string; palette: string | null }[])('$name: theme $theme, palette $palette', ({ page, theme, palette }) => {
    const result = bootPage(page);
    expect([result.theme, result.palette]).toEqual([theme, palette]);
  });

  it('drops the comments and blank text ahead of itself, and nothing after it', () => {
    const { dom } = bootPage();
    // Node type 1 is an element and 8 a comment; what remains in this head is text.
    const kinds = [...dom.window.document.head.childNodes].map((n) => (n.nodeType === 1 ? (n as Element).tagName.toLowerCase() : n.nodeType === 8 ? 'comment' : 'text'));
    expect(kinds).toEqual(['meta', 'script', 'text', 'title']);
  });

  it('reads storage only, registering nothing and writing nothing', () => {
    const { dom } = bootPage({ stored: { mulvo_theme: 'dark' } });
    // The one entry is the seeded theme, so a higher count would mean the script had stored
    // something.
    expect(dom.window.localStorage.length).toBe(1);
  });
});

describe('script texts', () => {
  it.each([
    ['theme boot', themeBootScript],
  ])('the %s script cannot end its own element early', (_name, text) => {
    // The HTML parser ends a script at the first closing tag, even inside a string, and an opening
    // comment mark can change how it reads the rest.
    expect(text).not.toMatch(/<\/script|<!--/i);
  });
});
