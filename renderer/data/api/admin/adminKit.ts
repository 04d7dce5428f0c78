// What the admin console uses of the admin REST and its cache; loaded on demand.
export {
  adminActions,
  allMembersQuery,
  auditChannelName,
  auditMemberName,
  auditQuery,
  channelNamesQuery,
  channelsQuery,
  memberNamesQuery,
  orgMembersQuery,
  settingsQuery,
} from './adminCache';
export { adminErrorText } from './adminErrorText';
