// The message body format: the writer, the reader, code languages and highlighting.
export { toMarkdown, MARK_DELIMITERS, MARK_ORDER, type BodyMark, type BodyNode, type ToMarkdownOptions } from './toMarkdown';
export { escapeTextRun, escapeMarkdown, encodeHref, isAllowedHref } from './escape';
export { renderMessageHtml, type MentionEnv, type RenderOptions } from './renderMessageHtml';
export { showAllLinesLabel, FOLD_AFTER_LINES } from './codeBlockHtml';
export { MarkdownBody, type MarkdownBodyProps } from './MarkdownBody';
export { onCodeBlockClick } from './onCodeBlockClick';
export { CODE_LANGUAGES, LANGUAGE_ALIASES, normalizeLanguage, languageName, displayLanguage, type CodeLanguageId } from './languages';
export { LANGUAGE_TESTS, detectLanguage, looksLikeCode, indentedCodeLine, hasFenceLine, type LanguageTest } from './languageTests';
export { loadHighlighter, currentHighlighter, type Highlighter, type HighlightNode } from './highlighter';
// One reduction to plain text serves the data layer and the screens.
export { toPlainText } from '../../data';
