import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { useViewReady, useViewRefreshing, viewPrefetchPlan, viewQueryKeys } from '../../data';
import type { AppViewName } from './appAddress';
import { usePhoneLayout } from './layoutWidth';
import { useHeldValue } from '../../data';

/** What the main pane shows. */
export interface ViewPlacement {
  view: AppViewName;
  cid: string | null;
  meeting: string | null;
  attentionFilter: string;
  filesKind: string;
  filesConversation: string | null;
  /** The full query text of the address. */
  address: string;
}

export interface ViewPlacementInput {
  view: AppViewName;
  wid: string | null | undefined;
  attentionFilter: string;
  filesKind: string;
  filesConversation: string | null;
  params: URLSearchParams;
  callsOn: boolean;
  queryClient: QueryClient;
  sidebarLoading: boolean;
  cidParam: string | null;
  meetingParam: string | null;
}

const sameView = (a: ViewPlacement, b: ViewPlacement) =>
  a.view === b.view &&
  a.cid === b.cid &&
  a.meeting === b.meeting &&
  a.attentionFilter === b.attentionFilter &&
  a.filesKind === b.filesKind &&
  a.filesConversation === b.filesConversation &&
  a.address === b.address;

/**
 * Where the main pane is: the current view once its data is ready, else the view committed
 * before it, for at most the hold time; a change of workspace switches at once.
 */
export function useViewPlacement(input: ViewPlacementInput) {
  const { view, wid, attentionFilter, filesKind, filesConversation, params, callsOn, queryClient, sidebarLoading, cidParam, meetingParam } = input;
  const isPhone = usePhoneLayout();
  const address = params.toString();
  const plan = useMemo(
    () => viewPrefetchPlan(view, { wid, attentionFilter, filesKind, filesConversation, params, callsOn, phone: isPhone }, queryClient),
    // The address text stands for the parameters the plan reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [view, wid, attentionFilter, filesKind, filesConversation, address, callsOn, isPhone, queryClient],
  );
  const planReady = useViewReady(queryClient, plan);
  const ready = view === 'chat' ? !sidebarLoading : planReady;
  const { holding } = useHeldValue(view, view, ready, wid ?? '');

  const planHash = plan?.hash;
  useEffect(() => {
    if (holding && plan && !planReady) void plan.prefetch(queryClient);
    // The plan is the same while its hash is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holding, planHash, queryClient]);

  const current: ViewPlacement = { view, cid: cidParam, meeting: meetingParam, attentionFilter, filesKind, filesConversation, address };
  const [committed, setCommitted] = useState(current);
  if (!holding && !sameView(committed, current)) setCommitted(current);

  const keys = useMemo(() => (wid ? viewQueryKeys(view, wid) : []), [view, wid]);
  const isReading = useViewRefreshing(queryClient, keys);
  return { isPhone, isHolding: holding, isReading, placed: holding ? committed : current };
}
