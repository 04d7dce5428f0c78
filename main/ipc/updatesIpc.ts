/*
 * Connects two page channels to the shared updates service: a request that answers its status and
 * a one-way message that starts the install.
 */
import { REQUEST_CHANNELS, SEND_CHANNELS } from '../../contract';
import { shellServices } from '../shellServices';
import { handleRequest, onSend } from './ipcGuards';

export function registerUpdatesIpc(): void {
  // The spread answers a shallow copy instead of the service's own status object.
  handleRequest(REQUEST_CHANNELS.updatesStatus, 'trusted', () => ({ ...shellServices.updates.status() }));
  onSend(SEND_CHANNELS.updatesInstall, 'trusted', () => shellServices.updates.install());
}
