import { useEffect } from 'react';
import { productName, type SidebarConversation } from '../../data';
import { VIEW_TITLES, documentTitle, titleOfEntry, type AppViewName } from './appAddress';

/** Keeps the document title: unread count, the open conversation or the view, and the product. */
export function useDocumentTitle(entry: SidebarConversation | undefined, view: AppViewName, hasWorkspace: boolean, unread: number): void {
  const place = entry ? titleOfEntry(entry) : hasWorkspace ? VIEW_TITLES[view] : undefined;
  useEffect(() => {
    document.title = documentTitle(productName(), place, unread);
  }, [place, unread]);
  useEffect(
    () => () => {
      document.title = productName();
    },
    [],
  );
}
