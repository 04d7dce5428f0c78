import type { AnyExtension } from '@tiptap/core';
import { Placeholder } from '@tiptap/extensions';
import { StarterKit } from '@tiptap/starter-kit';
import { isAllowedHref } from '../body';
import { EditorCodeBlock } from './codeBlockNode';

// The document of a message body: the kit's basic set without headings, rules, underline, the
// trailing paragraph and its own code block, plus the body's code block.

export interface EditorExtensionOptions {
  /** The placeholder's current text. */
  placeholder?: () => string;
}

export function editorExtensions({ placeholder }: EditorExtensionOptions = {}): AnyExtension[] {
  const extensions: AnyExtension[] = [
    StarterKit.configure({
      heading: false,
      horizontalRule: false,
      underline: false,
      trailingNode: false,
      codeBlock: false,
      link: {
        openOnClick: false,
        autolink: false,
        linkOnPaste: true,
        isAllowedUri: (url) => isAllowedHref(url),
      },
    }),
    EditorCodeBlock,
  ];
  if (placeholder) extensions.push(Placeholder.configure({ placeholder: () => placeholder() }));
  return extensions;
}
