/// <reference types="vite/client" />

// Build settings of the client; every one is optional and read once at build time.
interface ImportMetaEnv {
  /** The chat service's origin; empty means the pages' own origin. */
  readonly VITE_API_BASE?: string;
  /** The product's display name. */
  readonly VITE_PRODUCT_NAME?: string;
  /** The account platform's display name. */
  readonly VITE_ACCOUNT_PLATFORM_NAME?: string;
  /** The account platform's OpenID Connect issuer. */
  readonly VITE_TESSARY_ISSUER?: string;
  /** The broker that carries Google sign-in. */
  readonly VITE_SIGNIN_BROKER?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_APPLE_CLIENT_ID?: string;
  /** The address of Apple's sign-in script (local builds use the stand-in's). */
  readonly VITE_APPLE_SCRIPT_URL?: string;
  /** Where the desktop installers are downloaded from; its path ends in "/chat-desktop". */
  readonly VITE_DOWNLOAD_URL?: string;
  /** The desktop app's update feed. */
  readonly VITE_UPDATE_FEED?: string;
  /** The website's origin (the shell's TARVO_CHAT_WEB_ORIGIN). */
  readonly VITE_WEB_ORIGIN?: string;
  /** The host GIF addresses must be on to show as GIFs. */
  readonly VITE_GIF_MEDIA_HOST?: string;
  /** The connected products' own hosts, comma-separated, that product cards' photos may load from. */
  readonly VITE_CARD_IMAGE_HOSTS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
