import type { ItemActionsProps } from '../items/itemSlots';
import { useMessageActions } from './useMessageActions';

/** The message's actions as a component, so the item it wraps never holds another screen's hook. */
export function MessageItemActions({ m, ctx, options, children }: ItemActionsProps) {
  return <>{children(useMessageActions(m, ctx, options))}</>;
}
