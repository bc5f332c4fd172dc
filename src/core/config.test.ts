/*
 * Checks how `config` turns the package's free settings into final values: fallbacks to the
 * defaults, slash forms and the time limit. Since the module computes everything on import, each
 * case loads a new copy through `configWith`, with `expo-constants` replaced first.
 */
import { defaultSettings } from '../../app.settings';
import type { config as Config } from './config';

// Loads the config module as the app would with these free settings in the package.
function configWith(extra: Record<string, unknown> | undefined): typeof Config {
  let loaded: typeof Config | undefined;
  jest.isolateModules(() => {
    // Undefined settings become a null `expoConfig`, which is a different path from an `extra`
    // that is present but empty.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: extra === undefined ? null : { extra }, easConfig: null },
    }));
    loaded = jest.requireActual<typeof import('./config')>('./config').config;
  });
  return loaded!;
}

const defaults = defaultSettings();

test.each([
  ['no package settings', undefined, defaults.API_URL, defaults.SITE_URL],
  ['empty values', { API_URL: '', SITE_URL: '' }, defaults.API_URL, defaults.SITE_URL],
  [
    'the forms already right',
    { API_URL: 'https://api.shop.test/', SITE_URL: 'https://shop.test' },
    'https://api.shop.test/',
    'https://shop.test',
  ],
  [
    'the slashes the other way round',
    { API_URL: 'https://api.shop.test', SITE_URL: 'https://shop.test//' },
    'https://api.shop.test/',
    'https://shop.test',
  ],
])('%s: the API URL ends in "/", the site URL does not', (_case, extra, apiUrl, siteUrl) => {
  const config = configWith(extra);
  expect(config.apiUrl).toBe(apiUrl);
  expect(config.siteUrl).toBe(siteUrl);
});

test('other settings come from the package, else their defaults', () => {
  const config = configWith({ TG_BOT_NAME: 'other_bot', eas: { projectId: 'project-1' } });
  expect(config.tgBotName).toBe('other_bot');
  expect(config.pushProjectId).toBe('project-1');
  expect(config.linkScheme).toBe(defaults.LINK_SCHEME);
  expect(config.searchUrl.endsWith('/')).toBe(true);
});

// `soon` becomes NaN and fails the integer check, while `0` is an integer but not above zero; both
// fall back. The literal 15000 also pins the default itself.
test.each([
  ['no value', {}, 15000],
  ['a value', { REQUEST_TIMEOUT_MS: '4000' }, 4000],
  ['no number', { REQUEST_TIMEOUT_MS: 'soon' }, 15000],
  ['zero', { REQUEST_TIMEOUT_MS: '0' }, 15000],
])('the request time limit with %s is %i ms', (_case, extra, expected) => {
  expect(configWith(extra).requestTimeoutMs).toBe(expected);
});
