import { conversationSlots } from '../../messaging';
import { ConversationMoreMenu } from '../sidebar/sections/ConversationMoreMenu';
import { personStatusPart } from './personStatusPart';

/** Puts the shell's pieces into the conversation header: its menu and a person's status; gives the remover. */
export function installConversationSlots(): () => void {
  const removers = [conversationSlots.headerMenu.register(ConversationMoreMenu), conversationSlots.personStatus.register(personStatusPart)];
  return () => {
    for (const remove of removers) remove();
  };
}
