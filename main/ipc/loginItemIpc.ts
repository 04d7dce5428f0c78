import { app } from 'electron';
import { parseLoginItemOn, readLoginItem, writeLoginItem, type LoginItemSystem, type SystemLoginItem } from '../loginItem';
import { handleRequest, NOT_ALLOWED } from './ipcGuards';

const system: LoginItemSystem = {
  read: () => app.getLoginItemSettings() as SystemLoginItem,
  write: (settings) => app.setLoginItemSettings(settings),
};

export function registerLoginItemIpc(): void {
  handleRequest('login-item:get', 'trusted', () => readLoginItem(process.platform, app.isPackaged, system.read));
  handleRequest('login-item:set', 'trusted', (_event, payload) => {
    const on = parseLoginItemOn(payload);
    if (on === undefined) throw new Error(NOT_ALLOWED);
    return writeLoginItem(process.platform, app.isPackaged, on, system);
  });
}
