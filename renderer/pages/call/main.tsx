import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CallPagePart, Providers, installCallOverlays, installScreenSharePrompt } from '../../calls';
import { installSignIn, useRequireSignIn } from '../../signin';

installSignIn();
// Rings of other calls, the ringback and the call's notices over the call page.
installCallOverlays({ eager: true });
installScreenSharePrompt();

function CallRoute() {
  return <CallPagePart auth={useRequireSignIn()} />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <CallRoute />
    </Providers>
  </StrictMode>,
);
