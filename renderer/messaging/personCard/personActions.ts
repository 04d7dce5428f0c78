import { createContext, useContext } from 'react';

/** What a person's card offers, provided once by the app page. */
export interface PersonActions {
  selfUserId: string;
  message(memberId: string): void;
  /** Present only while calls are on and I am not in a call. */
  call?: (memberId: string, label: string) => void;
}

export const PersonActionsContext = createContext<PersonActions | undefined>(undefined);

/** The page's person actions; nothing outside the app page. */
export function usePersonActions(): PersonActions | undefined {
  return useContext(PersonActionsContext);
}
