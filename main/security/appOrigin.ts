// Every page of the app lives on this one origin; nothing else reaches the pages' files.
export const APP_SCHEME = 'app';
export const APP_HOST = 'tarvo-chat';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;
