/*
 * Serves the channels that read and change the start-at-login setting. The functions of loginItem
 * get the platform, the packaged flag and the system access as arguments.
 */
import { app } from 'electron';
import { REQUEST_CHANNELS } from '../../contract';
import { parseLoginItemOn, readLoginItem, writeLoginItem, type LoginItemSystem, type SystemLoginItem } from '../loginItem';
import { handleRequest, NOT_ALLOWED } from './ipcGuards';

/**
 * Wrapped in functions, so Electron is called when a request needs it, not at load.
 */
const system: LoginItemSystem = {
  read: () => app.getLoginItemSettings() as SystemLoginItem,
  write: (settings) => app.setLoginItemSettings(settings),
};

export function registerLoginItemIpc(): void {
  handleRequest(REQUEST_CHANNELS.loginItemGet, 'trusted', () => readLoginItem(process.platform, app.isPackaged, system.read));
  handleRequest(REQUEST_CHANNELS.loginItemSet, 'trusted', (_event, payload) => {
    const on = parseLoginItemOn(payload);
    // Compared with undefined because false is a valid choice; a payload such as 1 or "true" is
    // refused.
    if (on === undefined) throw new Error(NOT_ALLOWED);
    return writeLoginItem(process.platform, app.isPackaged, on, system);
  });
}
