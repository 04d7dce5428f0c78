import { createContext } from 'react';

/** Given by the workspace page: prefetch a conversation by id. Sidebar rows read it; without a page it does nothing. */
export const PrefetchConversationContext = createContext<(cid: string) => void>(() => undefined);
