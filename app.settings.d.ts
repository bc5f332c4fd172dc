/**
 * Types the CommonJS settings module so the Expo config can walk its keys, with every value a
 * string, even the timeout.
 */
export declare const LOCAL_BACKEND_PORT: string;

/**
 * A key ending in _URL must hold an https address in production builds.
 */
export interface AppSettings {
  API_URL: string;
  SITE_URL: string;
  TG_BOT_NAME: string;
  LINK_SCHEME: string;
  EAS_PROJECT_ID: string;
  SEARCH_AUTOCOMPLETE_URL: string;
  SEARCH_URL: string;
  SEARCH_API_KEY: string;
  PLACEHOLDER_IMAGE_URL: string;
  REQUEST_TIMEOUT_MS: string;
  SHOP_ADDRESS: string;
  SHOP_PHONE: string;
  SHOP_PHONE_DIAL: string;
  SHOP_EMAIL: string;
  MAP_WIDGET_URL: string;
  SUPPORT_MESSENGER_PHONE: string;
  SUPPORT_WHATSAPP_URL: string;
  SUPPORT_TG_ACCOUNT: string;
  SUPPORT_TG_URL: string;
  LEGAL_NAME: string;
  LEGAL_INN: string;
  LEGAL_LICENCE_NUMBER: string;
  LEGAL_LICENCE_ISSUED: string;
  LEGAL_LICENCE_EXPIRES: string;
  LEGAL_SHOP_ADDRESS: string;
  LEGAL_OPENING_HOURS: string;
}

export type SettingKey = keyof AppSettings;

/**
 * Pass backend without a trailing slash: API_URL appends its own and would end in "//".
 */
export declare function defaultSettings(backend?: string): AppSettings;
