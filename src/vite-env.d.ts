/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_DOMAIN?: string;
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_SERVICE_PAGES_ORIGIN?: string;
  readonly VITE_YOOKASSA_SHOP_ID?: string;
  readonly VITE_YOOKASSA_APP_KEY?: string;
  readonly VITE_APPMETRICA_API_KEY?: string;
  readonly VITE_ONESIGNAL_APP_ID?: string;
  readonly VITE_ANALYTICS_COLLECTOR_URL?: string;
  /**
   * Env values arrive as text, so even 'false' or '0' is truthy.
   */
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_GOOGLE_PHOTOS_API_URL?: string;
  readonly VITE_GOOGLE_AUTH_URL?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_VK_API_URL?: string;
  readonly VITE_VK_AUTH_URL?: string;
  readonly VITE_VK_APP_ID?: string;
}

/**
 * Merges with the global interface only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Replaced by a string literal through `define` in vite.config.ts; no such global exists at run
 * time.
 */
declare const __APP_VERSION__: string;
/**
 * Text, not a number: '1' when VITE_BUILD_NUMBER is unset.
 */
declare const __APP_BUILD_NUMBER__: string;
