/*
 * Reads a workspace's policies through React Query, and stays idle until there is a workspace id.
 */
import { useQuery } from '@tanstack/react-query';
import { workspacePoliciesKey, workspacesApi } from './workspacesApi';

export function useWorkspacePolicies(wid: string | null | undefined) {
  return useQuery({
    queryKey: workspacePoliciesKey(wid ?? ''),
    queryFn: () => workspacesApi.policies(wid!),
    enabled: Boolean(wid),
  });
}
