import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAuth, type Message } from '../../data';

// Message items ask for pin changes on every list; the pin calls load with the first one, so
// the page's first load does not carry them. One module promise keeps quick changes in order.
const loadPinActions = () => import('./pinActions');

/** The pin change message items ask for: pin or unpin the message in its conversation's chain. */
export function usePinChange(wid: string): (message: Message, pinned: boolean) => void {
  const qc = useQueryClient();
  const { user } = useAuth();
  const myUserId = user?.id;
  return useCallback(
    (message: Message, pinned: boolean) => {
      void loadPinActions().then((pins) =>
        pinned ? pins.pinMessage(qc, wid, message.conversationId, myUserId, message.id, message) : pins.unpinMessage(qc, wid, message.conversationId, message.id),
      );
    },
    [qc, wid, myUserId],
  );
}
