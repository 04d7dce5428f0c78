import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CallPagePart, Providers, installScreenSharePrompt } from '../../calls';
import { installSignIn, useRequireSignIn } from '../../signin';

installSignIn();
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
