import { Dialog as Primitive } from 'radix-ui';
import { cloneElement, type ReactElement, type ReactNode } from 'react';
import { callLayerAttribute } from './callLayer';
import { useCurrentWindow } from './currentWindow';

export interface FloatingLayerProps {
  /** The layer's element itself; it positions itself on the call layer. */
  children: ReactElement;
  /** Makes the rest of the page inert, as a modal dialog does. */
  modal?: boolean;
  /** Wraps the element, for a backdrop. */
  overlay?: ReactElement<{ children?: ReactNode }>;
}

const keep = (event: Event) => event.preventDefault();

/**
 * An always-open surface that only its owner removes: it takes and gives back no focus and
 * ignores Escape and every outside interaction.
 */
export function FloatingLayer({ children, modal = false, overlay }: FloatingLayerProps) {
  const win = useCurrentWindow();
  const container = win?.document.body ?? (typeof document === 'undefined' ? undefined : document.body);
  const layer = (
    <Primitive.Content
      asChild
      {...{ [callLayerAttribute]: '' }}
      aria-labelledby={undefined}
      aria-describedby={undefined}
      aria-live={modal ? undefined : 'polite'}
      onOpenAutoFocus={keep}
      onCloseAutoFocus={keep}
      onEscapeKeyDown={keep}
      onInteractOutside={keep}
    >
      {children}
    </Primitive.Content>
  );
  return (
    <Primitive.Root open modal={modal}>
      <Primitive.Portal container={container}>{overlay ? cloneElement(overlay, undefined, layer) : layer}</Primitive.Portal>
    </Primitive.Root>
  );
}
