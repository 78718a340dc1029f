import type { ConfigContext } from 'expo/config';

import makeConfig from './app.config';

const run = () => makeConfig({ config: {} } as ConfigContext);

describe('app configuration', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('carries the build data, splash, scheme and portrait orientation', () => {
    const config = run();
    expect(config.version).toBe('1.3.0');
    expect(config.ios?.buildNumber).toBe('55');
    expect(config.android?.versionCode).toBe(55);
    expect(config.orientation).toBe('portrait');
    expect(config.userInterfaceStyle).toBe('automatic');
    expect(config.scheme).toBe('korvanta');
    expect(config.plugins).toContainEqual([
      'expo-splash-screen',
      { image: './assets/images/splash.png', resizeMode: 'contain', backgroundColor: '#001327' },
    ]);
  });

  it('derives the link registrations from the web domain setting', () => {
    process.env.QUILLORA_WEB_DOMAIN = 'stats.example.org';
    const config = run();
    expect(config.ios?.associatedDomains).toEqual(['applinks:stats.example.org']);
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: '*.stats.example.org', pathPrefix: '/overview' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(config.extra?.webDomain).toBe('stats.example.org');
  });

  it('falls back to the local services without settings, and takes each variable', () => {
    for (const key of Object.keys(process.env))
      if (key.startsWith('QUILLORA_')) delete process.env[key];
    expect(run().extra).toMatchObject({
      contentEndpoint: 'http://127.0.0.1:8787',
      apiEndpoint: 'http://127.0.0.1:8788/api/v1.0',
    });
    process.env.QUILLORA_CONTENT_ENDPOINT = 'https://content.example.org';
    process.env.QUILLORA_APP_TOKEN = 'secret';
    expect(run().extra).toMatchObject({
      contentEndpoint: 'https://content.example.org',
      appToken: 'secret',
    });
  });
});
