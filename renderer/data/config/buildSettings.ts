// Values fixed when the pages are built (VITE_* settings); nothing here changes at run time.

function withoutTrailingSlash(value: string): string {
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

/** The chat service's origin that REST paths and the hub address are appended to; empty: the pages' own origin. */
export const API_BASE: string = withoutTrailingSlash(import.meta.env.VITE_API_BASE ?? '');

/** The display name as configured (untrimmed); read it through `productName()`. */
export const PRODUCT_NAME: string = import.meta.env.VITE_PRODUCT_NAME ?? '';

/** The account platform's display name as configured (untrimmed); read it through `accountPlatformName()`. */
export const ACCOUNT_PLATFORM_NAME: string = import.meta.env.VITE_ACCOUNT_PLATFORM_NAME ?? '';

/** The account platform's issuer; empty when the build has none. */
export const TESSARY_ISSUER: string = import.meta.env.VITE_TESSARY_ISSUER ?? '';

export const SIGNIN_BROKER: string = import.meta.env.VITE_SIGNIN_BROKER ?? '';
/** @public for a screen still to be built */
export const GOOGLE_CLIENT_ID: string = import.meta.env.VITE_GOOGLE_CLIENT_ID ?? '';
export const APPLE_CLIENT_ID: string = import.meta.env.VITE_APPLE_CLIENT_ID ?? '';
/** Where Apple's sign-in script is loaded from; empty: Apple's published address. */
export const APPLE_SCRIPT_URL: string = import.meta.env.VITE_APPLE_SCRIPT_URL ?? '';
/** @public for a screen still to be built */
export const UPDATE_FEED: string = import.meta.env.VITE_UPDATE_FEED ?? '';
/** The host (with its port, if any) that GIF addresses must be on to show as GIFs; empty: none is. */
export const GIF_MEDIA_HOST: string = import.meta.env.VITE_GIF_MEDIA_HOST ?? '';
/** The hosts (with their ports, if any; comma-separated) that product cards' photos may load from; empty: none does. */
const CARD_IMAGE_HOSTS_SETTING: string = import.meta.env.VITE_CARD_IMAGE_HOSTS ?? '';
export const CARD_IMAGE_HOSTS: readonly string[] = CARD_IMAGE_HOSTS_SETTING.split(',')
  .map((host: string) => host.trim().toLowerCase())
  .filter((host: string) => host !== '');

/** The website's origin, the same setting the shell is built with; links meant for other people use it in the desktop app. */
export const WEB_ORIGIN: string = withoutTrailingSlash(import.meta.env.VITE_WEB_ORIGIN || 'https://chat.tessary.app');

/**
 * Local runs ("local" builds in Vite's development mode) and tests against the stand-in service.
 * Named positively so that a build in any other mode (staging, say) is treated as a shipped one.
 */
export const IS_LOCAL_BUILD: boolean = import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test';
