import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { AuthProvider, installChunkReloadGuard } from '../../data';
import { LiveAnnouncer, PartBoundary, ToastHost } from '../../ui';
import '../../ui/styles/index.css';
import { CallPrompts } from './CallPrompts';
import { DesktopFrame } from './DesktopFrame';
import { MediaAccessDialog } from './MediaAccessDialog';
import { pageQueryClient } from './pageQueryClient';
import { SlotOutlet, desktopSignInListenerSlot, signedInAsBannerSlot } from './rootSlots';
import { useRootSinks } from './useRootSinks';

export interface ProvidersProps {
  children: ReactNode;
  /** The call surface of a page that has calls (`CallOverlaysSeat`); pages without calls load none of it. */
  callOverlays?: ReactNode;
  /** The shell's question of which screen to share (`ScreenSharePromptSeat`), on pages that share screens. */
  screenSharePrompt?: ReactNode;
}

/** A root piece a page hands in, kept apart so that its failure leaves the page. */
function RootPiece({ name, children }: { name: string; children: ReactNode }) {
  return children === undefined ? null : <PartBoundary name={name}>{children}</PartBoundary>;
}

/** What the root layout puts around every page, in this order. */
export function Providers({ children, callOverlays, screenSharePrompt }: ProvidersProps) {
  const [qc] = useState(pageQueryClient);
  useEffect(installChunkReloadGuard, []);
  useRootSinks();
  return (
    <QueryClientProvider client={qc}>
      <DesktopFrame />
      <AuthProvider>
        <SlotOutlet slot={desktopSignInListenerSlot} />
        {children}
        <RootPiece name="root.callOverlays">{callOverlays}</RootPiece>
        <CallPrompts />
        <RootPiece name="root.screenSharePrompt">{screenSharePrompt}</RootPiece>
        <MediaAccessDialog />
        <SlotOutlet slot={signedInAsBannerSlot} />
      </AuthProvider>
      <ToastHost />
      <LiveAnnouncer />
    </QueryClientProvider>
  );
}
