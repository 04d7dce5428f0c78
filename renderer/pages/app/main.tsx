import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../calls';
import { AppPageRoot } from '../../workspace';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <AppPageRoot />
    </Providers>
  </StrictMode>,
);
