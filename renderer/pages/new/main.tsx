import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../calls';
import { NewWorkspacePage } from '../../signin';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <NewWorkspacePage />
    </Providers>
  </StrictMode>,
);
