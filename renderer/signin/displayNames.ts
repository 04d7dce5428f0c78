// The display names every text uses where it names the product or the account platform.
import { ACCOUNT_PLATFORM_NAME } from '../data';

export { productName } from '../data';

const DEFAULT_ACCOUNT_PLATFORM_NAME = 'Tarvo Workspace';

export function accountPlatformName(): string {
  return ACCOUNT_PLATFORM_NAME.trim() || DEFAULT_ACCOUNT_PLATFORM_NAME;
}
