// The IPC channels between the shell and the main window's bridge script, named once here:
// the shell registers and sends only these, the bridge calls and listens only to these.

/** Page to shell, answered: `invoke` on the page, `handle` in the shell. */
export const REQUEST_CHANNELS = {
  shellOpenExternal: 'shell:open-external',
  windowIsFocused: 'window:is-focused',
  windowState: 'window:state',
  callWindowState: 'call-window:state',
  mediaAccessStatus: 'media-access:status',
  mediaAccessAsk: 'media-access:ask',
  signinBegin: 'signin:begin',
  updatesStatus: 'updates:status',
  notifyReplySubscribe: 'notify:reply-subscribe',
  loginItemGet: 'login-item:get',
  loginItemSet: 'login-item:set',
  deeplinkSubscribe: 'deeplink:subscribe',
} as const;

/** Page to shell, one way. */
export const SEND_CHANNELS = {
  windowZoomed: 'window:zoomed',
  windowShowMain: 'window:show-main',
  callWindowShow: 'call-window:show',
  callWindowMinimize: 'call-window:minimize',
  callMiniCaptureHidden: 'call-mini:capture-hidden',
  notifyShow: 'notify:show',
  notifyClose: 'notify:close',
  notifyBadge: 'notify:badge',
  notifyReset: 'notify:reset',
  trayPresence: 'tray:presence',
  screenshareAnswer: 'screenshare:answer',
  screenshareOpenSettings: 'screenshare:open-settings',
  mediaAccessOpenSettings: 'media-access:open-settings',
  updatesInstall: 'updates:install',
} as const;

/** Page to shell, synchronous: the page waits for a yes or no. */
export const SAYSO_CHANNELS = {
  callMiniAllow: 'call-mini:allow',
  callWindowAllow: 'call-window:allow',
} as const;

/** Shell to page. */
export const EVENT_CHANNELS = {
  deeplink: 'deeplink',
  notifyReply: 'notify:reply',
  traySetStatus: 'tray:set-status',
  screenshareRequest: 'screenshare:request',
  screensharePending: 'screenshare:pending',
  screenshareClosed: 'screenshare:closed',
  windowState: 'window:state',
  callWindowState: 'call-window:state',
  updatesStatus: 'updates:status',
} as const;

type ValueOf<T> = T[keyof T];
export type RequestChannel = ValueOf<typeof REQUEST_CHANNELS>;
export type SendChannel = ValueOf<typeof SEND_CHANNELS>;
export type SaySoChannel = ValueOf<typeof SAYSO_CHANNELS>;
export type EventChannel = ValueOf<typeof EVENT_CHANNELS>;
