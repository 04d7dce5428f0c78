// The test entry: everything the index offers, and what only tests reach for (test hooks, tuning,
// pieces no other subsystem uses yet). Production code never imports it; the layer lint refuses it.
export * from './index';
export { isOnScreen, isReadingLive } from './router/viewState';
export { type DeepLink } from './desktop';
export { sendMessage } from './messages/sendMessage';
export { hubStatus } from './hub/hubStatus';
export { pendingSends } from './messages/pendingSends';
export { attentionCountsKey, attentionListKey } from './api/attentionApi';
export { activeCallKey } from './api/callsApi';
export { currentUserKey } from './api/currentUser';
export { personCardKey, personCardsApi } from './api/personCards';
export { presenceKey } from './api/presenceApi';
export { sidebarApi } from './api/sidebarApi';
export { workspaceFilesApi, workspaceFilesKey } from './api/filesListApi';
export { useSidebar } from './api/useSidebar';
export type { StorageUsage } from './uploads/uploadTypes';
export { storageFullInfo } from './uploads/uploadErrors';
export { signIn } from './sessionProvider/signIn';
export { HOLD_MS } from './prefetch/useHeldValue';
export { adminApi, adminKeys } from './api/admin/adminApi';
