import { type QueryClient } from '@tanstack/react-query';
import { appearanceKey, parseAppearance } from './appearanceApi';
import { applyAppearance } from './appearanceStore';

/**
 * The handler of the hub event `appearanceChanged`, for the realtime router's table: applies
 * the account's new appearance on this page without saving it back, and keeps it as the cached
 * answer of the appearance query. A payload with nothing usable is ignored.
 */
export function handleAppearanceChanged(queryClient: QueryClient, payload: unknown): void {
  const settings = parseAppearance(payload);
  if (!settings) return;
  applyAppearance(settings);
  queryClient.setQueryData(appearanceKey, settings);
}
