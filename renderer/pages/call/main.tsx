import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CallOverlaysSeat, CallPagePart, Providers, ScreenSharePromptSeat } from '../../calls';
import { installSignIn, useRequireSignIn } from '../../signin';

installSignIn();

function CallRoute() {
  return <CallPagePart auth={useRequireSignIn()} />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    {/* Rings of other calls, the ringback and the call's notices over the call page, from the start. */}
    <Providers callOverlays={<CallOverlaysSeat eager />} screenSharePrompt={<ScreenSharePromptSeat />}>
      <CallRoute />
    </Providers>
  </StrictMode>,
);
