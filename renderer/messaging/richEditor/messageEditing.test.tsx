/*
 * Opens a sent message for editing through its menu and checks the layout of the rich editor
 * there. The editor module is loaded and the actions are registered before the message is
 * rendered, and both are undone after the test. The data module keeps its real exports except
 * `useAuth`, which reports a signed-in user.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { MessageItemActions } from '../actions/MessageItemActions';
import { loadRichEditor, resetRichEditorLoader } from '../composer/richEditorLoader';
import { MessageItem } from '../items/MessageItem';
import { ME, authorOf, itemContext, message, giveItemParts, renderWith, testClient } from '../testSupport/messageFixtures';

vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  useAuth: () => ({ ready: true, user: { id: 'u_me', name: 'Mia Stone', avatarUrl: null }, signIn: () => undefined, signOut: async () => undefined }),
}));

beforeAll(() => {
  installJsdomShims();
  // The editor measures text ranges when it scrolls the caret into view.
  const range = Range.prototype as unknown as Record<string, unknown>;
  // Filled in only where the environment has no such method; the borrowed array iterator sees
  // length 0, so looping over the result yields nothing.
  range.getClientRects ??= () => ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] });
  range.getBoundingClientRect ??= () => new DOMRect();
});

let unregister: () => void;
beforeEach(async () => {
  resetRichEditorLoader();
  expect(await loadRichEditor()).toBeDefined();
  unregister = giveItemParts({ actions: MessageItemActions });
});
afterEach(() => {
  cleanup();
  unregister();
  resetRichEditorLoader();
});

describe('editing a sent message in the rich editor', () => {
  it('uses the full layout: all nine formatting items, no separate code block button, then Save and Cancel', async () => {
    renderWith(testClient(), <MessageItem m={message(1, { author: authorOf(ME), body: 'first **words**' })} ctx={itemContext()} onOpenThread={() => undefined} />);
    fireEvent.pointerEnter(screen.getByRole('article'), { pointerType: 'mouse' });
    // This lookup does not wait, so the button must be there right after the pointer enters; the
    // menu item and the edit box are awaited.
    fireEvent.keyDown(screen.getByRole('button', { name: 'More' }), { key: 'Enter' });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Edit message' }));

    const box = await screen.findByRole('textbox', { name: 'Edit message' });
    expect(box).toHaveAttribute('contenteditable', 'true');
    expect(box).toHaveTextContent('first words');
    const edit = box.closest('.msg-edit') as HTMLElement;
    const bar = within(edit).getByRole('toolbar', { name: 'Formatting' });
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Bold', 'Italic', 'Strikethrough', 'Inline code', 'Code block', 'Link', 'Bulleted list', 'Numbered list', 'Quote',
    ]);
    // Searches the whole edit area, so a second code block button outside the toolbar would fail
    // here.
    expect(within(edit).getAllByRole('button', { name: 'Code block' })).toHaveLength(1);
    expect(within(edit).getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(within(edit).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });
});
