// The rich text editor of messages, loaded on demand in a chunk of its own.
export { RichEditor } from './RichEditor';
export { roundTrips, editorHtml, squeezeSpaces } from './roundTrips';
export { FormattingToolbar, type FormattingToolbarProps } from './FormattingToolbar';
export { LinkDialog, type LinkDialogProps } from './LinkDialog';
export { LanguagePicker, type LanguagePickerProps } from './LanguagePicker';
export { CodeBlockView } from './CodeBlockView';
export { hasScheme } from './hasScheme';
export { MOD_KEY_LABEL } from './modKey';
export { COMPOSER_TOOLBAR_ITEMS } from './toolbarItems';
export { blockLanguage } from './blockLanguage';
export { codeDecorations } from './codeColours';
export { guessLanguage, refreshGuesses } from './guesses';
export { insertCodeBlock, removeCodeBlock, codeBlockToText, leaveCodeBlock, makeCodeBlock } from './codeBlockCommands';
