import { useCurrentCall, type CurrentCall } from '../../messaging';
import { appSeams } from './appSeams';
import type { PersonActions } from './personActions';

/** My current call as the page's call session reports it (none until the calls subsystem is there). */
export function usePageCurrentCall(): CurrentCall | undefined {
  return useCurrentCall().call;
}

export interface CallHereInput {
  callsOn: boolean;
  meetingParam: string | null;
  /** The meeting whose chat the open conversation is. */
  meetingOfConversation: string | undefined;
  hasActiveItem: boolean;
  archived: boolean;
  /** The state of the open conversation's own call, when it has one. */
  activeCallState: string | undefined;
  openId: string | null;
  currentCall: Pick<CurrentCall, 'cid'> | undefined;
}

/** Whether a call may be started in the open conversation. */
export function mayCallHere(input: CallHereInput): boolean {
  return (
    input.callsOn &&
    !input.meetingParam &&
    !input.meetingOfConversation &&
    input.hasActiveItem &&
    !input.archived &&
    input.activeCallState !== 'active' &&
    !(input.currentCall !== undefined && input.currentCall.cid === input.openId)
  );
}

export interface PersonActionsInput {
  userId: string | undefined;
  wid: string | undefined;
  callsOn: boolean;
  currentCall: CurrentCall | undefined;
  /** Opens (or finds) the direct message with these members. */
  openDm(wid: string, memberIds: string[]): Promise<{ id: string }>;
  selectConversation(cid: string): void;
}

/** The person card's actions: message anyone, and call only with calls on and while in no call. */
export function pagePersonActions(input: PersonActionsInput): PersonActions | undefined {
  const { userId, wid, callsOn, currentCall, openDm, selectConversation } = input;
  if (!userId) return undefined;
  return {
    selfUserId: userId,
    message: (memberId) => {
      if (!wid) return;
      openDm(wid, [memberId]).then((c) => selectConversation(c.id), () => undefined);
    },
    call:
      callsOn && !currentCall
        ? (memberId, label) => {
            if (!wid) return;
            openDm(wid, [memberId]).then((c) => {
              selectConversation(c.id);
              appSeams.callActions.sinks.enter({ wid, cid: c.id, label, video: false });
            }, () => undefined);
          }
        : undefined,
  };
}
