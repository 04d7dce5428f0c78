// The message body format: the writer, the reader, code languages and highlighting.
export { toMarkdown, type BodyNode } from './toMarkdown';
export { isAllowedHref } from './escape';
export { renderMessageHtml, type MentionEnv } from './renderMessageHtml';
export { MarkdownBody } from './MarkdownBody';
export { CODE_LANGUAGES, normalizeLanguage, languageName, displayLanguage } from './languages';
export { detectLanguage, looksLikeCode } from './languageTests';
export { loadHighlighter, currentHighlighter, type HighlightNode } from './highlighter';
// One reduction to plain text serves the data layer and the screens.
