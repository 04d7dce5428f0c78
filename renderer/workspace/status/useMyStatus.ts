import { useQuery } from '@tanstack/react-query';
import { useAuth } from '../../data';
import { myStatusKey, statusApi } from './statusApi';

/** My status stays fresh this long; `personChanged` invalidates it sooner. */
export const MY_STATUS_FRESH_MS = 60_000;

/** The query of my own status and out-of-office period, asked only while someone is signed in. */
export function useMyStatus() {
  const { user } = useAuth();
  return useQuery({
    queryKey: myStatusKey,
    queryFn: ({ signal }) => statusApi.get(signal),
    staleTime: MY_STATUS_FRESH_MS,
    enabled: Boolean(user),
  });
}
