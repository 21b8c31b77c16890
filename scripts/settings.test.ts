/*
 * Checks how environment variables become the client's build settings. Each case passes its own
 * env object instead of relying on process.env, so variables set on the machine cannot change the
 * outcome. The first group covers the server address, the defaults and the overrides; the second
 * covers the push values and which of them reach the client.
 */
import { describe, expect, it } from 'vitest';

import { clientSettings, PUBLIC_PEER_SERVER_URL, pushSettings } from './settings.mjs';

describe('client settings', () => {
  it('refuses a production build without a server address', () => {
    expect(() => clientSettings({ production: true, env: {} })).toThrow(/SERVER_URL is not set/);
    // Blanks are trimmed to an empty string, which counts as not set.
    expect(() => clientSettings({ production: true, env: { SERVER_URL: '  ' } })).toThrow(/SERVER_URL/);
  });

  it.each([
    ['https://chat.example.org', 'https://chat.example.org/'],
    ['https://chat.example.org/api/', 'https://chat.example.org/api/'],
  ])('ends the server address %s in a slash', (given, expected) => {
    // The slash is added only where it is missing, so the second address comes back unchanged.
    expect(clientSettings({ production: true, env: { SERVER_URL: given } }).serverUrl).toBe(expected);
  });

  it('defaults a development build to the development server, the public broker and no push', () => {
    // The server address is built from dev-server/addresses.json, so changing the host or port
    // there means changing this literal too.
    expect(clientSettings({ production: false, env: {} })).toEqual({
      production: false,
      serverUrl: 'http://127.0.0.1:4000/',
      peerServerUrl: PUBLIC_PEER_SERVER_URL,
      push: { apiKey: '', senderId: '' },
      webFontUrl: '',
    });
  });

  it('takes the broker and the push settings from the environment', () => {
    const env = {
      SERVER_URL: 'https://s.example/',
      PEER_SERVER_URL: 'https://b.example/p',
      PUSH_API_KEY: 'k',
      PUSH_SENDER_ID: '42',
      WEB_FONT_URL: ' https://fonts.example/css?family=Inter ',
    };
    // The broker address is expected without an added slash, unlike the server address.
    expect(clientSettings({ production: true, env })).toMatchObject({
      production: true,
      peerServerUrl: 'https://b.example/p',
      push: { apiKey: 'k', senderId: '42' },
      webFontUrl: 'https://fonts.example/css?family=Inter',
    });
  });
});

describe('push settings', () => {
  const env = {
    PUSH_API_KEY: 'k',
    PUSH_SENDER_ID: '42',
    PUSH_PROJECT_ID: ' proj-1 ',
    PUSH_APP_ID: ' 1:42:web:a ',
    PUSH_MEASUREMENT_ID: ' G-1 ',
  };

  it('reads all five variables, the receiver’s three identifiers trimmed', () => {
    expect(pushSettings(env)).toEqual({
      apiKey: 'k',
      senderId: '42',
      projectId: 'proj-1',
      appId: '1:42:web:a',
      measurementId: 'G-1',
    });
  });

  it('are empty where the environment sets none', () => {
    expect(pushSettings({})).toEqual({ apiKey: '', senderId: '', projectId: '', appId: '', measurementId: '' });
  });

  it('give the client only the API key and the sender number', () => {
    // toEqual compares the whole object, so a project, app or measurement identifier slipping into
    // the client's settings would fail here.
    expect(clientSettings({ production: false, env }).push).toEqual({ apiKey: 'k', senderId: '42' });
  });
});
