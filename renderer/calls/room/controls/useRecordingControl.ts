/*
 * Works out one person's recording button from the call record, the workspace policy and their
 * role, and sends the start and stop requests. Whether recording is on comes from the call record
 * alone: a start applies the record it gets back, while a stop waits for the record to change.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ApiRequestError, callsApi, errorMessage, mayRecord, useFeatures, workspacePoliciesKey, workspacesApi, type WorkspacePolicies } from '../../../data';
import { alertIcon } from '../../../ui';
import { useCallRole } from '../../session/callRole';
import { callSession, type ActiveCall } from '../../session/callSession';
import { useCallToast } from '../../window/currentWindow';

export interface RecordingControl {
  on: boolean;
  busy: boolean;
  label: string;
  toggle: () => void;
}

/** The recording button's state; null when this person has no say over recording. */
export function useRecordingControl(active: ActiveCall | undefined): RecordingControl | null {
  const qc = useQueryClient();
  const raise = useCallToast();
  const features = useFeatures();
  const role = useCallRole(active ?? null, Boolean(active));
  const wid = active?.wid ?? '';
  const policies = useQuery({ queryKey: workspacePoliciesKey(wid), queryFn: () => workspacesApi.policies(wid), enabled: Boolean(active) });
  const [running, setRunning] = useState(false);
  // The call id whose stop is under way, cleared once its record no longer records.
  const [stopping, setStopping] = useState<string | null>(null);
  const on = active?.call.recording === true;
  // A stop can succeed while the record still says recording. Until that flips, the button stays
  // busy and reads "Stopping…".
  const stopUnderWay = stopping !== null && stopping === active?.call.id && on;
  // Setting state during render ends by itself, as the condition is false once the value is null.
  // Moving to another call clears it too.
  if (stopping !== null && !stopUnderWay) setStopping(null);
  // The hooks above must run on every render, so the early returns come after them.
  if (!active || features.recording !== true) return null;
  const allowed = mayRecord(policies.data?.recordCalls, role);
  // Lets these roles stop a running recording even when the policy bars them from starting one;
  // when nothing records, it is false.
  const keeps = (on || stopUnderWay) && (role.isStarter || role.isOrganiser || role.isAdmin);
  if (!allowed && !keeps) return null;
  const busy = running || stopUnderWay;
  const label = stopUnderWay ? 'Stopping…' : on ? 'Stop recording' : 'Start recording';
  const fail = (error: unknown) => {
    raise(errorMessage(error), alertIcon, 'bad');
    if (error instanceof ApiRequestError && error.status === 403 && error.code === 'RECORDING_OFF') {
      // Hides the start button at once from the cached policy, and the refetch then brings the
      // server's answer.
      qc.setQueryData<WorkspacePolicies>(workspacePoliciesKey(active.wid), (old) => ({ ...(old ?? {}), recordCalls: 'nobody' }) as WorkspacePolicies);
      void qc.invalidateQueries({ queryKey: workspacePoliciesKey(active.wid) });
    }
  };
  const toggle = () => {
    if (busy) return;
    setRunning(true);
    const callId = active.call.id;
    const request = on
      ? callsApi.stopRecording(active.wid, callId).then(() => {
          setStopping(callId);
          raise('Recording stopped. It will be saved to Tarvo Files.');
        })
      : callsApi.startRecording(active.wid, callId).then((call) => {
          callSession.applyCall(call);
          raise('Recording started. Everyone has been told.');
        });
    request.catch(fail).finally(() => setRunning(false));
  };
  return { on, busy, label, toggle };
}
