/*
 * Builds the Expo configuration under chosen environment variables and checks what comes out: push
 * id, site links, store-build address rules, plugins, versions and permissions. Each case goes
 * through `buildWith`, which evaluates `app.config` afresh. The push id cases then hand the result
 * to `appReading`, so they cover the whole way from environment variable to the app's `config`.
 * The store-build cases take their variables from the real `eas.json`, so an edit there can fail
 * them.
 */
import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { config as Config } from './config';

/** The app configuration as a build with this environment makes it. */
function buildWith(env: Record<string, string>): ExpoConfig {
  // A copy is needed because `Object.assign` below changes `process.env` in place; a kept
  // reference would hold the changed values too.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let made: ExpoConfig | undefined;
    // A fresh module registry makes `app.config` run again for this call, so nothing it read from
    // the environment at load carries over from an earlier one.
    jest.isolateModules(() => {
      const appConfig = jest.requireActual<{
        default: (context: { config: object }) => ExpoConfig;
      }>('../../app.config');
      made = appConfig.default({ config: {} });
    });
    // `isolateModules` runs its callback synchronously, so `made` is set by now. If the
    // configuration throws, the error leaves through `finally`, and the refused-build tests rely
    // on both the throw and the restored environment.
    return made!;
  } finally {
    process.env = saved;
  }
}

/** The app's own reading of that configuration. */
function appReading(built: ExpoConfig): typeof Config {
  let loaded: typeof Config | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so its factory may use `built`. It has to come
    // before `./config` is loaded, because that module reads the constants once, on import.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: built, easConfig: null },
    }));
    loaded = jest.requireActual<typeof import('./config')>('./config').config;
  });
  return loaded!;
}

describe('push project id', () => {
  test('a build without one has none, so push stays off without asking the member', () => {
    // `buildWith` adds to the surrounding environment and removes nothing, so the empty string is
    // passed to override an id that may already be set there.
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
        [
          ...['/offers/', '/product/', '/cart'].map((pathPrefix) => ({ pathPrefix })),
          // Sign-in letters and invitations point at the root: "/?token=…", "/?promo=…".
          { path: '/' },
        ].map((match) => ({ scheme, host, ...(port ? { port } : {}), ...match })),
      );
      // The iOS domain carries the host alone, so port 8123 does not appear in it.
      expect(built.ios?.associatedDomains).toEqual([`applinks:${host}`]);
    },
  );
});

type Profile = { env?: Record<string, string> };
const easProfiles = (
  JSON.parse(readFileSync(join(__dirname, '../../eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  }
).build;
/**
 * The profile's own variables are spread last and win. A profile with no `env`, or an unknown
 * name, adds nothing beyond `EAS_BUILD_PROFILE`.
 */
const profileEnv = (name: string) => ({ EAS_BUILD_PROFILE: name, ...easProfiles[name]?.env });

describe('store builds', () => {
  test('eas.json has the development, preview and production profiles', () => {
    expect(Object.keys(easProfiles).sort()).toEqual(['development', 'preview', 'production']);
  });

  test('the production profile as eas.json gives it builds, every address on https', () => {
    const built = buildWith(profileEnv('production'));
    const addresses = Object.entries(built.extra ?? {}).filter(([key]) => key.endsWith('_URL'));
    // Without this lower bound the loop below would pass on an empty list.
    expect(addresses.length).toBeGreaterThanOrEqual(6);
    // The key is part of the compared text so that a failure names the setting at fault.
    for (const [key, url] of addresses) expect(`${key}=${url}`).toMatch(/^[A-Z_]+=https:\/\//);
  });

  test.each(['API_URL', 'SITE_URL', 'SEARCH_URL', 'SEARCH_AUTOCOMPLETE_URL'])(
    'a production build with %s on plain http is refused',
    (key) => {
      // The computed key comes last, so it replaces the profile's address while the others stay as
      // `eas.json` has them.
      const env = { ...profileEnv('production'), [key]: 'http://api.quillmere.example/' };
      expect(() => buildWith(env)).toThrow(new RegExp(`https.*${key}=http://`));
    },
  );

  test('a production build left with the local http defaults is refused', () => {
    expect(() => buildWith({ EAS_BUILD_PROFILE: 'production' })).toThrow(
      /API_URL=http:\/\/localhost/,
    );
  });

  test('development and preview builds may use local addresses', () => {
    expect(() => buildWith({ EAS_BUILD_PROFILE: 'development' })).not.toThrow();
    expect(() =>
      buildWith({ ...profileEnv('preview'), API_URL: 'http://10.0.2.2:8000/' }),
    ).not.toThrow();
  });

  test.each([
    ['development', 'development'],
    ['preview', 'production'],
    ['production', 'production'],
  ])('a %s build talks to the %s push service', (name, mode) => {
    const built = buildWith(profileEnv(name));
    const notifications = built.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
    );
    // Plugins are listed either as a bare name or as a name with options; only the second form can
    // match, and its options sit at index 1.
    expect(notifications?.[1]).toEqual(expect.objectContaining({ mode }));
  });

  test('one version: the version name, the iOS build number and the Android version code', () => {
    const built = buildWith({});
    // iOS takes the build number as text and Android the version code as a number, hence the
    // conversion before comparing.
    expect(built.ios?.buildNumber).toBe(String(built.android?.versionCode));
    expect(built.android?.versionCode).toBeGreaterThan(0);
    expect(built.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(built.runtimeVersion).toEqual({ policy: 'appVersion' });
  });

  test('over-the-air updates only for a build that names its project', () => {
    expect(buildWith({ EAS_PROJECT_ID: '' }).updates).toEqual({ enabled: false });
    const id = '3f0c2d7e-5b1a-4c8e-9d2f-6a7b8c9d0e1f';
    expect(buildWith({ EAS_PROJECT_ID: id }).updates).toEqual(
      expect.objectContaining({ enabled: true, url: `https://u.expo.dev/${id}` }),
    );
  });

  test('the unused template permissions are blocked, and there is no Face ID text', () => {
    const built = buildWith({});
    expect(built.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ]),
    );
    // The pair needs a deep comparison, since `toContain` would compare the array by identity; the
    // bare name below does not.
    expect(built.plugins).toContainEqual(['expo-secure-store', { faceIDPermission: false }]);
    expect(built.plugins).toContain('expo-system-ui');
  });
});
