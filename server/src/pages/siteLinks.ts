import type { FastifyInstance } from 'fastify';

// The files a site serves so that phones open its links in the app instead of the browser:
// Android's Digital Asset Links and Apple's app-site association, built from the settings.

export interface SiteLinkSettings {
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates, "AA:BB:…" (32 bytes each). */
  androidFingerprints: string[];
  appleTeamId: string;
  iosBundleId: string;
}

// Placeholders until a build names the real signing key and team.
export const DEFAULT_SITE_LINKS: SiteLinkSettings = {
  androidPackage: 'ru.quillmere.club',
  androidFingerprints: [Array.from({ length: 32 }, () => '00').join(':')],
  appleTeamId: 'TEAMID0000',
  iosBundleId: 'ru.quillmere.club',
};

/** Paths the app opens itself: showcases, products, the cart, and the root with a sign-in or invitation. */
const APP_COMPONENTS = [
  { '/': '/offers/*' },
  { '/': '/product/*' },
  { '/': '/cart' },
  { '/': '/cart/*' },
  // One-time sign-in letters, invitations and the Telegram bot's sign-in come to the root.
  { '/': '/', '?': { token: '?*' } },
  { '/': '/', '?': { promo: '?*' } },
  { '/': '/', '?': { auth_token: '?*' } },
];

export function assetLinks(settings: SiteLinkSettings) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidFingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(settings: SiteLinkSettings) {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${settings.iosBundleId}`],
          components: APP_COMPONENTS,
        },
      ],
    },
  };
}

export function siteLinkRoutes(app: FastifyInstance, settings: SiteLinkSettings): void {
  const android = JSON.stringify(assetLinks(settings));
  const apple = JSON.stringify(appleAppSiteAssociation(settings));
  app.get('/.well-known/assetlinks.json', async (_req, reply) =>
    reply.type('application/json').send(android),
  );
  // Apple fetches the file by this name, without an extension, and wants JSON.
  app.get('/.well-known/apple-app-site-association', async (_req, reply) =>
    reply.type('application/json').send(apple),
  );
}
