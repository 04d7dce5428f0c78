import { createElement, lazy, Suspense } from 'react';
import { rethrowChunkError } from '../../data';
import { conversationSlots } from '../../messaging';
import { ConversationMoreMenu } from '../sidebar/sections/ConversationMoreMenu';
import { personStatusPart } from './personStatusPart';

// The files tab loads when first shown, off the page's first load.
const LazyFilesTab = lazy(() => import('../files/FilesTabPanel').then((m) => ({ default: m.FilesTabPanel }), rethrowChunkError));

function FilesTab(props: { wid: string; cid: string }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyFilesTab, props));
}

/** Puts the shell's pieces into the conversation: the header's menu, a person's status and the files tab; gives the remover. */
export function installConversationSlots(): () => void {
  const removers = [
    conversationSlots.headerMenu.register(ConversationMoreMenu),
    conversationSlots.personStatus.register(personStatusPart),
    conversationSlots.filesPanel.register(FilesTab),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
