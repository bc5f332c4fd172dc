/*
 * Merges the settings packed into the app with the defaults and exposes the result as one `config`
 * object. Text values pass through `setting`, and addresses and the time limit are then
 * normalised. All of it runs once, on import, so a later change to the constants has no effect on
 * a loaded module.
 */
import Constants from 'expo-constants';

import { defaultSettings, type AppSettings } from '../../app.settings';

// The one reader of the app package's settings; the rest of the app imports `config`.
type Extra = Partial<AppSettings> & { eas?: { projectId?: string } };

/**
 * The cast checks nothing at run time, which is why `setting` tests the type of each value itself.
 */
const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;
const defaults = defaultSettings();

/**
 * An empty string counts as missing, and so does a value that is not text: a numeric 4000 would
 * give the default, the text `4000` is used.
 */
const setting = <K extends keyof AppSettings>(key: K): string => {
  const value = extra[key];
  return typeof value === 'string' && value !== '' ? value : defaults[key];
};

/** A whole number of milliseconds above 0, else the default's. */
const milliseconds = (key: 'REQUEST_TIMEOUT_MS'): number => {
  // `Number` gives NaN for text such as `soon`, and `1.5` is not whole, so both take the default.
  // The default is converted without the same check and must itself be a valid number.
  const value = Number(setting(key));
  return Number.isInteger(value) && value > 0 ? value : Number(defaults[key]);
};

const withTrailingSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);
const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

/**
 * `pushProjectId` uses `||`, so an empty id moves on to the next source and ends as null, not as
 * an empty string.
 */
export const config = {
  apiUrl: withTrailingSlash(setting('API_URL')),
  siteUrl: withoutTrailingSlash(setting('SITE_URL')),
  tgBotName: setting('TG_BOT_NAME'),
  linkScheme: setting('LINK_SCHEME'),
  // The build service's id among the free settings first, else its own configuration record.
  pushProjectId: extra.eas?.projectId || Constants.easConfig?.projectId || null,
  searchAutocompleteUrl: withTrailingSlash(setting('SEARCH_AUTOCOMPLETE_URL')),
  searchUrl: withTrailingSlash(setting('SEARCH_URL')),
  searchApiKey: setting('SEARCH_API_KEY'),
  placeholderImageUrl: setting('PLACEHOLDER_IMAGE_URL'),
  requestTimeoutMs: milliseconds('REQUEST_TIMEOUT_MS'),
  shop: {
    address: setting('SHOP_ADDRESS'),
    phone: setting('SHOP_PHONE'),
    phoneDial: setting('SHOP_PHONE_DIAL'),
    email: setting('SHOP_EMAIL'),
    mapWidgetUrl: setting('MAP_WIDGET_URL'),
  },
  support: {
    messengerPhone: setting('SUPPORT_MESSENGER_PHONE'),
    whatsappUrl: setting('SUPPORT_WHATSAPP_URL'),
    telegramAccount: setting('SUPPORT_TG_ACCOUNT'),
    telegramUrl: setting('SUPPORT_TG_URL'),
  },
  legal: {
    name: setting('LEGAL_NAME'),
    inn: setting('LEGAL_INN'),
    licenceNumber: setting('LEGAL_LICENCE_NUMBER'),
    licenceIssued: setting('LEGAL_LICENCE_ISSUED'),
    licenceExpires: setting('LEGAL_LICENCE_EXPIRES'),
    shopAddress: setting('LEGAL_SHOP_ADDRESS'),
    openingHours: setting('LEGAL_OPENING_HOURS'),
  },
  isProduction: !__DEV__,
} as const;
