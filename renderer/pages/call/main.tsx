import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CallPage, Providers, installCallOverlays } from '../../calls';
import { installSignIn, useRequireSignIn } from '../../signin';

installSignIn();
// Rings of other calls, the ringback and the call's notices over the call page.
installCallOverlays({ eager: true });

function CallRoute() {
  return <CallPage auth={useRequireSignIn()} />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <CallRoute />
    </Providers>
  </StrictMode>,
);
