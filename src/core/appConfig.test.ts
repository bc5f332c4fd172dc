import type { ExpoConfig } from 'expo/config';

import type { config as Config } from './config';

/** The app configuration as a build with this environment makes it. */
function buildWith(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let made: ExpoConfig | undefined;
    jest.isolateModules(() => {
      const appConfig = jest.requireActual<{
        default: (context: { config: object }) => ExpoConfig;
      }>('../../app.config');
      made = appConfig.default({ config: {} });
    });
    return made!;
  } finally {
    process.env = saved;
  }
}

/** The app's own reading of that configuration. */
function appReading(built: ExpoConfig): typeof Config {
  let loaded: typeof Config | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: built, easConfig: null },
    }));
    loaded = jest.requireActual<typeof import('./config')>('./config').config;
  });
  return loaded!;
}

describe('push project id', () => {
  test('a build without one has none, so "Project ID not found" can be told', () => {
    const built = buildWith({ EAS_PROJECT_ID: '' });
    expect(appReading(built).pushProjectId).toBeNull();
  });

  test("a build with one passes it to the app's push registration", () => {
    const id = '3f0c2d7e-5b1a-4c8e-9d2f-6a7b8c9d0e1f';
    expect(appReading(buildWith({ EAS_PROJECT_ID: id })).pushProjectId).toBe(id);
  });
});

describe('site links on phones', () => {
  test.each([
    ['https://shop.example.ru', 'https', 'shop.example.ru', undefined],
    ['http://localhost:8123', 'http', 'localhost', '8123'],
  ])(
    'SITE_URL %s gives the Android filter and the iOS domain for its host',
    (url, scheme, host, port) => {
      const built = buildWith({ SITE_URL: url });
      const [filter] = built.android?.intentFilters ?? [];
      expect(filter).toMatchObject({
        action: 'VIEW',
        autoVerify: true,
        category: expect.arrayContaining(['BROWSABLE', 'DEFAULT']),
      });
      expect(filter.data).toEqual(
        ['/offers/', '/product/', '/cart'].map((pathPrefix) => ({
          scheme,
          host,
          ...(port ? { port } : {}),
          pathPrefix,
        })),
      );
      expect(built.ios?.associatedDomains).toEqual([`applinks:${host}`]);
    },
  );
});
