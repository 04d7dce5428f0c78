import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { changeFavorite, errorMessage, type SidebarConversation } from '../../data';
import { alertIcon, toast } from '../../ui';

/** Stars or unstars a conversation at once; a failure puts the star back and says why. */
export function useFavoriteToggle(wid: string) {
  const qc = useQueryClient();
  return useCallback(
    (item: Pick<SidebarConversation, 'id' | 'isFavorite'>) => {
      changeFavorite(qc, wid, item.id, !item.isFavorite).catch((e: unknown) => {
        toast(errorMessage(e), { icon: alertIcon, tone: 'bad' });
      });
    },
    [qc, wid],
  );
}
