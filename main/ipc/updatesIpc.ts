import { shellServices } from '../shellServices';
import { handleRequest, onSend } from './ipcGuards';

export function registerUpdatesIpc(): void {
  handleRequest('updates:status', 'trusted', () => ({ ...shellServices.updates.status() }));
  onSend('updates:install', 'trusted', () => shellServices.updates.install());
}
