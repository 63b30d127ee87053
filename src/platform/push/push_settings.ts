/** Which messaging service hands out the device token, from the build's settings. */
export type PushSettings =
  | {
      kind: 'webPush';
      /** The server's VAPID public key; without one it is asked from the server. */
      publicKey: string | null;
    }
  | { kind: 'firebase'; app: FirebaseAppSettings; vapidKey: string };

export interface FirebaseAppSettings {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
}

export const PUSH_VARIABLES = {
  publicKey: 'VITE_PUSH_PUBLIC_KEY',
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  vapidKey: 'VITE_FIREBASE_VAPID_KEY',
} as const;

/** An uncompressed P-256 public key, URL-safe base64 without padding: 65 bytes in 87 characters. */
const VAPID_PUBLIC_KEY = /^B[A-Za-z0-9_-]{86}$/;

export function isVapidPublicKey(text: string): boolean {
  return VAPID_PUBLIC_KEY.test(text);
}

type BuildVariables = Readonly<Record<string, string | boolean | undefined>>;

function text(variables: BuildVariables, name: string): string {
  const value = variables[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Firebase only when all of its settings are given; a malformed key is ignored, the default kept. */
export function readPushSettings(variables: BuildVariables): PushSettings {
  const app: FirebaseAppSettings = {
    apiKey: text(variables, PUSH_VARIABLES.apiKey),
    appId: text(variables, PUSH_VARIABLES.appId),
    projectId: text(variables, PUSH_VARIABLES.projectId),
    messagingSenderId: text(variables, PUSH_VARIABLES.messagingSenderId),
  };
  const vapidKey = text(variables, PUSH_VARIABLES.vapidKey);
  if (Object.values(app).every((value) => value !== '') && isVapidPublicKey(vapidKey)) {
    return { kind: 'firebase', app, vapidKey };
  }
  const publicKey = text(variables, PUSH_VARIABLES.publicKey);
  return { kind: 'webPush', publicKey: isVapidPublicKey(publicKey) ? publicKey : null };
}
