import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { JoinPage, Providers } from '../../calls';
import { installSignIn, rememberReturnPath } from '../../signin';

installSignIn();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <JoinPage rememberReturn={(address) => rememberReturnPath(address)} />
    </Providers>
  </StrictMode>,
);
