// The main window's bridge script: it runs before the page, in a world of its own, and puts
// one object into the page's world.
import { contextBridge, ipcRenderer, webFrame } from 'electron';
import { DESKTOP_BRIDGE_NAME } from '../contract';
import { createDesktopBridge } from './desktopBridge';

contextBridge.exposeInMainWorld(
  DESKTOP_BRIDGE_NAME,
  createDesktopBridge({
    ipc: ipcRenderer,
    platform: process.platform,
    argv: process.argv,
    zoomFactor: () => webFrame.getZoomFactor(),
    window,
  }),
);
