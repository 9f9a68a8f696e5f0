import { startTestServer } from '../testing';
import { call } from './client';
import { readSettings, SettingsError } from '../settings';

describe('settings for a deployment on PostgreSQL behind a proxy', () => {
  test.each([
    ['a postgres address', 'postgres://lumora:pw@db.example:5432/lumora'],
    ['a postgresql address', 'postgresql://lumora@db.example/lumora'],
    ['a local socket', 'postgres:///lumora?host=/var/run/postgresql'],
  ])('DATABASE_URL takes %s as it is', (_name, address) => {
    expect(readSettings({ DATABASE_URL: address }).databaseUrl).toBe(address);
  });

  test.each([
    ['unset', {}, null],
    ['blank', { DATABASE_URL: '  ' }, null],
  ])('DATABASE_URL %s keeps SQLite', (_name, env, expected) => {
    expect(readSettings(env).databaseUrl).toBe(expected);
  });

  test.each([
    ['another kind of database', 'mysql://lumora:pw@db.example/lumora'],
    ['a path', '/var/lib/lumora.db'],
  ])('DATABASE_URL refuses %s without repeating it', (_name, address) => {
    expect(() => readSettings({ DATABASE_URL: address })).toThrow(SettingsError);
    expect(() => readSettings({ DATABASE_URL: address })).toThrow(/^DATABASE_URL must be/);
    expect(() => readSettings({ DATABASE_URL: address })).not.toThrow(/pw|lumora\.db/);
  });

  test.each([
    ['', []],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.5 , 10.0.1.0/24,::1 ', ['10.0.0.5', '10.0.1.0/24', '::1']],
    ['fd00::/8', ['fd00::/8']],
  ])('LUMORA_TRUST_PROXY "%s" names the proxies', (value, expected) => {
    expect(readSettings({ LUMORA_TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  test.each(['proxy.example', '10.0.0.0/33', '10.0.0.0/8/8', 'true'])(
    'LUMORA_TRUST_PROXY refuses "%s"',
    (value) => {
      expect(() => readSettings({ LUMORA_TRUST_PROXY: value })).toThrow(/^LUMORA_TRUST_PROXY must/);
    },
  );

  test.each([
    ['unset', undefined, null],
    ['an origin', 'https://media.example', 'https://media.example'],
    [
      'a folder, its slash left out',
      'https://bucket.example/lumora/v2/',
      'https://bucket.example/lumora/v2',
    ],
    ['plain http on a port', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ])('LUMORA_MEDIA_BASE_URL %s', (_name, value, expected) => {
    expect(readSettings({ LUMORA_MEDIA_BASE_URL: value }).mediaBaseUrl).toBe(expected);
  });

  test.each([
    'media.example',
    'ftp://media.example',
    'https://media.example/lumora?v=2',
    'https://key:secret@media.example',
  ])('LUMORA_MEDIA_BASE_URL refuses "%s"', (value) => {
    expect(() => readSettings({ LUMORA_MEDIA_BASE_URL: value })).toThrow(
      /^LUMORA_MEDIA_BASE_URL must be/,
    );
  });

  test.each([
    ['unset', {}, null],
    ['a port', { LUMORA_METRICS_PORT: '9464' }, { host: '127.0.0.1', port: 9464 }],
    [
      'a port on every address',
      { LUMORA_METRICS_PORT: '9464', LUMORA_METRICS_HOST: '0.0.0.0' },
      { host: '0.0.0.0', port: 9464 },
    ],
  ])('metrics %s', (_name, env, expected) => {
    expect(readSettings(env).metrics).toEqual(expected);
  });

  test('metrics never share the public port', () => {
    expect(() => readSettings({ PORT: '8080', LUMORA_METRICS_PORT: '8080' })).toThrow(
      /^LUMORA_METRICS_PORT must differ from PORT/,
    );
  });
});

describe('an https public address', () => {
  test.each([
    ['https://lessons.example', 'max-age=31536000'],
    ['http://lessons.example', null],
    [null, null],
  ])(
    'LUMORA_PUBLIC_URL %s: Strict-Transport-Security %s on pages, files and the app',
    async (publicUrl, expected) => {
      const service = await startTestServer({ publicUrl });
      try {
        for (const path of ['/about', '/files/lessons/1/lesson-1.ogg', '/']) {
          const answer = await call(service.baseUrl, 'GET', path);
          expect(answer.headers.get('strict-transport-security')).toBe(expected);
        }
      } finally {
        await service.close();
      }
    },
  );
});
