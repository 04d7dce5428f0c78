import { afterEach, beforeEach } from 'vitest';
import { resetRichEditorLoader, richEditorSource } from '../composer/richEditorLoader';

/** Drives the composer through its plain box in the calling test file; the rich editor has tests of its own. */
export function withPlainTextBox(): void {
  const editorLoad = richEditorSource.load;
  beforeEach(() => {
    resetRichEditorLoader();
    richEditorSource.load = () => Promise.reject(new Error('no editor in these tests'));
  });
  afterEach(() => {
    richEditorSource.load = editorLoad;
  });
}
