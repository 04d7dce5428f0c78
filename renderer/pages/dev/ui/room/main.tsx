import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../../../calls';
import { installSignIn } from '../../../../signin';
import { CallRoomDemoRoot } from '../../../../gallery';

// As every page does: the sign-out sinks and the root's sign-in pieces.
installSignIn();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <CallRoomDemoRoot />
    </Providers>
  </StrictMode>,
);
