import { CodeBlock } from '@tiptap/extension-code-block';
import { ReactNodeViewRenderer } from '@tiptap/react';
import { normalizeLanguage } from '../body';
import { codeColours } from './codeColours';
import { CodeBlockView } from './CodeBlockView';
import { removeCodeBlock } from './codeBlockCommands';

const LANGUAGE_PREFIX = 'language-';
const INDENT_START = /^[ \t]/;

function codeElement(pre: HTMLElement): Element | null {
  return pre.querySelector('code');
}

function classWord(element: Element | null): string | null {
  if (!element) return null;
  const name = Array.from(element.classList).find((c) => c.startsWith(LANGUAGE_PREFIX));
  return name ? name.slice(LANGUAGE_PREFIX.length) : null;
}

/** The text of the code block's line that holds the position, from its start to its end. */
function lineAround(text: string, offset: number): string {
  const start = text.lastIndexOf('\n', offset - 1) + 1;
  const end = text.indexOf('\n', offset);
  return text.slice(start, end === -1 ? text.length : end);
}

/**
 * The message body's code block: the kit's node with tab indentation and the attributes the
 * writer reads. Its own typing shortcuts and paste handler give way to the editor's fence and
 * paste rules.
 */
export const EditorCodeBlock = CodeBlock.extend({
  addOptions() {
    return { ...this.parent!(), enableTabIndentation: true, tabSize: 2 };
  },

  addAttributes() {
    return {
      language: {
        default: null,
        rendered: false,
        parseHTML: (element: HTMLElement) => {
          const code = codeElement(element);
          return code && !code.hasAttribute('data-auto') ? classWord(code) : null;
        },
      },
      guess: {
        default: null,
        rendered: false,
        parseHTML: (element: HTMLElement) => {
          const code = codeElement(element);
          if (!code?.hasAttribute('data-auto')) return null;
          const word = classWord(code);
          return word ? normalizeLanguage(word) : null;
        },
      },
      pasted: { default: false, rendered: false, parseHTML: () => false },
      fenced: { default: false, rendered: false, parseHTML: () => false },
    };
  },

  renderHTML({ HTMLAttributes }) {
    return ['pre', HTMLAttributes, ['code', {}, 0]];
  },

  addInputRules() {
    return [];
  },

  addKeyboardShortcuts() {
    const kit = this.parent?.() ?? {};
    return {
      ...kit,
      Backspace: (props) => {
        const { selection } = this.editor.state;
        const { $from, empty } = selection;
        if (empty && $from.parent.type === this.type && $from.parent.content.size === 0) {
          return removeCodeBlock(this.editor.view, $from.before());
        }
        return kit.Backspace?.(props) ?? false;
      },
      'Shift-Tab': (props) => {
        const { $from, empty } = this.editor.state.selection;
        if ($from.parent.type === this.type && empty && !INDENT_START.test(lineAround($from.parent.textContent, $from.parentOffset))) {
          // Not taken: focus moves backwards out of the editor as usual.
          return false;
        }
        return kit['Shift-Tab']?.(props) ?? false;
      },
    };
  },

  addProseMirrorPlugins() {
    return [codeColours()];
  },

  addNodeView() {
    return ReactNodeViewRenderer(CodeBlockView);
  },
});
