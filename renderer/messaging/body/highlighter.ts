// The syntax highlighter of code in bodies. Its code and grammars are a chunk of their own,
// fetched on the first call of `loadHighlighter` and then kept for the life of the page.

/** A node of a highlight tree: a text, or an element with class names around its children. */
export type HighlightNode = string | { classes: string[]; children: HighlightNode[] };

export interface AutoDetection {
  language: string | null;
  relevance: number;
}

export interface Highlighter {
  /** The highlight tree of the code in a registered language. */
  tree(code: string, id: string): HighlightNode[];
  /** The code as HTML: escaped text for "plaintext", else the tree as nested class-named spans. */
  html(code: string, id: string): string;
  /** Automatic detection over the registered grammars. */
  auto(code: string): AutoDetection;
}

export interface HighlighterLoader {
  load(): Promise<Highlighter>;
  current(): Highlighter | null;
}

/**
 * One shared load: later calls get the same promise; a failed load is forgotten so that the
 * next call tries again, and its failure goes to every caller that waited.
 */
export function createHighlighterLoader(importCode: () => Promise<{ createHighlighter(): Highlighter }>): HighlighterLoader {
  let loaded: Highlighter | null = null;
  let loading: Promise<Highlighter> | null = null;
  return {
    load() {
      if (loaded) return Promise.resolve(loaded);
      loading ??= importCode().then(
        (code) => {
          loaded = code.createHighlighter();
          return loaded;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    current: () => loaded,
  };
}

const pageHighlighter = createHighlighterLoader(() => import('./highlightGrammars'));

export function loadHighlighter(): Promise<Highlighter> {
  return pageHighlighter.load();
}

export function currentHighlighter(): Highlighter | null {
  return pageHighlighter.current();
}
