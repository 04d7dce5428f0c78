/*
 * Turns a conversation's receipts into a function that a list calls for each message to get its
 * mark. One query per conversation supplies the receipts, the signed-in user decides which
 * messages are mine, and the workspace members supply names. Channels and group messages also get
 * a seen-by list and a spoken description.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import {
  conversationsApi,
  deliveredMarks,
  isOwnMessage,
  receiptStatus,
  receiptsKey,
  useAuth,
  useWorkspaceMembers,
  type Message,
  type ReceiptMode,
  type ReceiptStatus,
  type Receipts,
} from '../../data';
import { seenByDescription } from './markTexts';

export type ReceiptState = 'sending' | 'sent' | 'delivered' | 'seen' | 'failed';

/** One person in a seen-by list. */
export interface SeenPerson {
  id: string;
  name: string;
  avatarUrl: string | null;
  userId: string | null;
}

export interface SeenBy {
  seen: SeenPerson[];
  deliveredOnly: number;
}

/** What a mark shows: the state and its label, and for channels and groups who has seen it. */
export interface ReceiptMarkInfo {
  state: ReceiptState;
  label: string;
  seenBy?: SeenBy;
  description?: string;
  quiet: boolean;
  labelled: boolean;
  waiting?: boolean;
  onRetry?: () => void;
}

export const FORMER_MEMBER_NAME = 'Former member';

/** The conversation's receipts; receipts that fail to load count as loaded with none. */
export function useReceiptsQuery(wid: string, cid: string): { receipts: Receipts | undefined; loaded: boolean } {
  // With an empty id the query stays disabled and counts as not loaded, so no marks are drawn.
  // Retries are off, so a single failed request settles it.
  const query = useQuery({
    queryKey: receiptsKey(wid, cid),
    queryFn: async () => {
      const receipts = await conversationsApi.receipts(wid, cid);
      // Runs as part of a fetch, not when cached receipts are reused. Anything but a strict true
      // is passed on as false.
      deliveredMarks.track(wid, cid, receipts.enabled === true);
      return receipts;
    },
    enabled: wid !== '' && cid !== '',
    staleTime: Number.POSITIVE_INFINITY,
    refetchOnWindowFocus: false,
    retry: false,
  });
  // After a failure the receipts are undefined while loaded is true, so marks are still worked
  // out, just without receipts.
  return { receipts: query.data, loaded: query.isSuccess || query.isError };
}

export type MarkOf = ((message: Message, quiet?: boolean, labelled?: boolean) => ReceiptMarkInfo | undefined) & {
  stateOf: (message: Message) => ReceiptStatus | undefined;
};

/** The mark function of a list: nothing until the receipts are loaded, without a user, or for a message that bears no receipt. */
export function useReceipts(wid: string, cid: string, kind: ReceiptMode): MarkOf {
  const { receipts, loaded } = useReceiptsQuery(wid, cid);
  const { user } = useAuth();
  const userId = user?.id;
  const { members } = useWorkspaceMembers(wid, userId);
  const byId = useMemo(() => new Map(members.map((m) => [m.id, m])), [members]);

  // Kept apart from the mark so that callers can ask for the bare status without building names
  // and descriptions.
  const stateOf = useCallback(
    (message: Message) => (loaded && userId && isOwnMessage(message, userId) ? receiptStatus(message, receipts, message.author.id, kind) : undefined),
    [loaded, userId, receipts, kind],
  );

  return useMemo((): MarkOf => {
    const mark = (message: Message, quiet = false, labelled = false): ReceiptMarkInfo | undefined => {
      const status = stateOf(message);
      if (!status) return undefined;
      // A labelled mark cannot be quiet: quiet and labelled both true gives quiet false.
      const info: ReceiptMarkInfo = { state: status.state, label: status.label, quiet: quiet && !labelled, labelled };
      // Direct messages, threads and marks still at "sent" get no list, which makes the mark a
      // plain image with nothing to open.
      if ((kind === 'channel' || kind === 'groupDm') && status.state !== 'sent') {
        const seen = status.seen.map((id): SeenPerson => {
          // A reader missing from the member list, also while members are loading, keeps a place
          // in the list under the fallback name.
          const member = byId.get(id);
          return { id, name: member?.name ?? FORMER_MEMBER_NAME, avatarUrl: member?.avatarUrl ?? null, userId: member?.userId ?? null };
        });
        info.seenBy = { seen, deliveredOnly: status.deliveredOnly.length };
        info.description = seenByDescription(
          seen.map((p) => p.name),
          status.deliveredOnly.length,
        );
      }
      return info;
    };
    // Memoized together with its status function, so the result keeps its identity until receipts,
    // user, kind or members change.
    return Object.assign(mark, { stateOf });
  }, [stateOf, kind, byId]);
}
