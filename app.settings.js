// Default values of every deployment setting. app.config.ts lays environment overrides over them
// at build time; src/core/config.ts falls back on them when the package carries no value.
// Plain CommonJS so that both the Expo config loader and the app bundle can read it.
const LOCAL_BACKEND_PORT = '8000';

function defaultSettings(backend = `http://localhost:${LOCAL_BACKEND_PORT}`) {
  return {
    API_URL: `${backend}/`,
    SITE_URL: backend,
    TG_BOT_NAME: 'quillmere_official_bot',
    LINK_SCHEME: 'quillmere',
    // Empty unless a build names the push service's real project: without it push stays off and
    // the debug log says why.
    EAS_PROJECT_ID: '',
    SEARCH_AUTOCOMPLETE_URL: `${backend}/search-service/`,
    SEARCH_URL: `${backend}/search-service/`,
    SEARCH_API_KEY: 'local-search-key',
    PLACEHOLDER_IMAGE_URL: `${backend}/media/placeholder.png`,
    // After this many milliseconds without an answer a request fails as "no connection".
    REQUEST_TIMEOUT_MS: '15000',
    SHOP_ADDRESS: 'Москва, ул. Большая Никитская, 24/1\nстр. 5, вход со двора',
    SHOP_PHONE: '+7 (495) 123-45-67',
    SHOP_PHONE_DIAL: '+74951234567',
    SHOP_EMAIL: 'club@quillmere.ru',
    MAP_WIDGET_URL: `${backend}/dev/map-widget`,
    SUPPORT_MESSENGER_PHONE: '+7 (925) 765-43-21',
    SUPPORT_WHATSAPP_URL: 'https://wa.me/79257654321',
    SUPPORT_TG_ACCOUNT: 'quillmere_support',
    SUPPORT_TG_URL: 'https://t.me/quillmere_support',
    LEGAL_NAME: 'ООО «Квиллмир»',
    LEGAL_INN: '7701234567',
    LEGAL_LICENCE_NUMBER: '77РПА0012345',
    LEGAL_LICENCE_ISSUED: '01.03.2024',
    LEGAL_LICENCE_EXPIRES: '01.03.2029',
    LEGAL_SHOP_ADDRESS: 'г. Москва, ул. Большая Никитская, д. 24/1, стр. 5',
    LEGAL_OPENING_HOURS: 'ежедневно с 10:00 до 22:00',
  };
}

module.exports = { LOCAL_BACKEND_PORT, defaultSettings };
