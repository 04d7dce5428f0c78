import type { ItemActionsProps } from '../items/itemSlots';
import { usePinChange } from '../pins/usePinChange';
import { useMessageActions } from './useMessageActions';

/** The message's actions as a component, so the item it wraps never holds another screen's hook. */
export function MessageItemActions({ m, ctx, options, children }: ItemActionsProps) {
  // Lists that pin through their own handler pass it; every other pinnable list pins here.
  const pinChange = usePinChange(ctx.wid);
  const onPin = options.onPin ?? (ctx.pinnable ? pinChange : undefined);
  return <>{children(useMessageActions(m, ctx, { ...options, onPin }))}</>;
}
