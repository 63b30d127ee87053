/*
 * Checks how the build's variables choose between Firebase and Web Push, and that an incomplete or
 * malformed setting falls back to Web Push instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { readPushSettings } from './push_settings';

/**
 * The shape the key check accepts: B and 86 more characters, 87 in all. Cutting off the first
 * leaves 86 without the B, and "=" is outside the allowed alphabet.
 */
const KEY = `B${'a'.repeat(86)}`;
const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'api-key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_PROJECT_ID: 'tarnel',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '42',
  VITE_FIREBASE_VAPID_KEY: KEY,
};

describe('readPushSettings', () => {
  // The sender given as a single space is trimmed to empty text, so it counts as missing.
  it.each([
    ['nothing: Web Push, its key asked from the server', {}, { kind: 'webPush', publicKey: null }],
    ['a public key', { VITE_PUSH_PUBLIC_KEY: KEY }, { kind: 'webPush', publicKey: KEY }],
    ['a key that is too short', { VITE_PUSH_PUBLIC_KEY: KEY.slice(1) }, { kind: 'webPush', publicKey: null }],
    [
      'a key with padding',
      { VITE_PUSH_PUBLIC_KEY: `${KEY.slice(0, -1)}=` },
      { kind: 'webPush', publicKey: null },
    ],
    [
      'every Firebase setting',
      FIREBASE,
      {
        kind: 'firebase',
        app: { apiKey: 'api-key', appId: '1:2:web:3', projectId: 'tarnel', messagingSenderId: '42' },
        vapidKey: KEY,
      },
    ],
    [
      'Firebase without its sender',
      { ...FIREBASE, VITE_FIREBASE_MESSAGING_SENDER_ID: ' ' },
      { kind: 'webPush', publicKey: null },
    ],
    [
      'Firebase with a malformed key',
      { ...FIREBASE, VITE_FIREBASE_VAPID_KEY: 'key' },
      { kind: 'webPush', publicKey: null },
    ],
  ])('takes %s', (_name, variables, settings) => {
    expect(readPushSettings(variables)).toEqual(settings);
  });
});
