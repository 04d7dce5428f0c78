import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { errorMessage, messageCache, messagesApi, type Message } from '../../data';
import type { ProductCardAction } from '../cards/productCard';

/** One action of a product card; one with `input` asks for a text first. */
export type CardAction = ProductCardAction;

export interface ProductCardRun {
  /** The running action's id. */
  pending: string | undefined;
  /** The action whose input is being asked for. */
  waiting: CardAction | undefined;
  error: string | undefined;
  result: { label: string; at: string } | undefined;
  act(action: CardAction): void;
  submit(input: string): void;
  cancel(): void;
}

/** Runs the actions of a product card message; the updated message goes into the caches. */
export function useProductCardAction(wid: string, m: Pick<Message, 'id'>, memberId: string | undefined): ProductCardRun {
  const qc = useQueryClient();
  const [pending, setPending] = useState<string | undefined>();
  const [waiting, setWaiting] = useState<CardAction | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [result, setResult] = useState<{ label: string; at: string } | undefined>();

  const run = async (action: CardAction, input: string | null) => {
    setPending(action.id);
    setError(undefined);
    try {
      const updated = await messagesApi.act(wid, m.id, action.id, input);
      messageCache.applyUpdatedMessage(qc, wid, updated, memberId);
      setResult({ label: action.label, at: new Date().toISOString() });
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setPending(undefined);
    }
  };

  return {
    pending,
    waiting,
    error,
    result,
    act: (action) => {
      if (pending) return;
      if (action.input) setWaiting(action);
      else void run(action, null);
    },
    submit: (input) => {
      const action = waiting;
      setWaiting(undefined);
      if (action) void run(action, input);
    },
    cancel: () => setWaiting(undefined),
  };
}
