import { type QueryClient } from '@tanstack/react-query';
import { appearanceKey } from './appearanceApi';
import { type AppearancePatch } from './appearancePainter';
import { applyAppearance } from './appearanceSync';

/**
 * The handler of the hub event `appearanceChanged` (its payload read by `parseAppearance`):
 * applies the account's new appearance on this page without saving it back, and keeps it as
 * the cached answer of the appearance query.
 */
export function handleAppearanceChanged(queryClient: QueryClient, settings: AppearancePatch): void {
  applyAppearance(settings);
  queryClient.setQueryData(appearanceKey, settings);
}
