import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../../../calls';
import { ShellFrameDemo } from '../../../../gallery';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <ShellFrameDemo />
    </Providers>
  </StrictMode>,
);
