import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { AuthProvider, installChunkReloadGuard } from '../../data';
import { LiveAnnouncer, ToastHost } from '../../ui';
import '../../ui/styles/index.css';
import { CallPrompts } from './CallPrompts';
import { DesktopFrame } from './DesktopFrame';
import { MediaAccessDialog } from './MediaAccessDialog';
import { pageQueryClient } from './pageQueryClient';
import { SlotOutlet, callOverlaysSlot, desktopSignInListenerSlot, screenSharePromptSlot, signedInAsBannerSlot } from './rootSlots';
import { useRootSinks } from './useRootSinks';

/** What the root layout puts around every page, in this order. */
export function Providers({ children }: { children: ReactNode }) {
  const [qc] = useState(pageQueryClient);
  useEffect(installChunkReloadGuard, []);
  useRootSinks();
  return (
    <QueryClientProvider client={qc}>
      <DesktopFrame />
      <AuthProvider>
        <SlotOutlet slot={desktopSignInListenerSlot} />
        {children}
        <SlotOutlet slot={callOverlaysSlot} />
        <CallPrompts />
        <SlotOutlet slot={screenSharePromptSlot} />
        <MediaAccessDialog />
        <SlotOutlet slot={signedInAsBannerSlot} />
      </AuthProvider>
      <ToastHost />
      <LiveAnnouncer />
    </QueryClientProvider>
  );
}
