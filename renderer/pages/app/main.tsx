import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../ui/styles/index.css';
import { AuthProvider, installChunkReloadGuard, offlineCache } from '../../data';
import { LiveAnnouncer, ToastHost } from '../../ui';
import { AppPageRoot, SidebarSeam, appSeams } from '../../workspace';

const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: 15_000, retry: false } } });
offlineCache.configure(queryClient);
installChunkReloadGuard();
appSeams.sidebar.register(SidebarSeam);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <AppPageRoot />
      </AuthProvider>
      <ToastHost />
      <LiveAnnouncer />
    </QueryClientProvider>
  </StrictMode>,
);
