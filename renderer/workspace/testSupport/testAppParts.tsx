import type { AppParts } from '../app/appParts';

/** The app page's required parts as plain stand-ins, with the given ones in their place. */
export function testAppParts(given: Partial<AppParts> = {}): AppParts {
  return {
    frame: ({ rail, topBar, children }) => (
      <div data-app-frame="">
        {rail}
        <div>
          {topBar}
          {children}
        </div>
      </div>
    ),
    rail: () => null,
    topBar: () => null,
    sidebar: () => null,
    conversationPane: () => null,
    connectionBar: () => null,
    richEditorPreload: () => undefined,
    items: {},
    ...given,
  };
}
