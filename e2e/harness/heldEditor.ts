import type { BrowserContext } from 'playwright-core';

/** Where the rich editor's code is served from in the built pages. */
export const RICH_EDITOR_CHUNK = /\/assets\/richEditor-[^/]*\.js$/;

/** Keeps the rich editor's code from reaching the context's pages until the function given back is called. */
export async function holdRichEditorCode(context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await context.route(RICH_EDITOR_CHUNK, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}
