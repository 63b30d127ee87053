/** The Firebase project the events also go to; without all four settings no Firebase code is loaded. */
export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  projectId: string;
  measurementId: string;
}

/**
 * The satisfies clause makes a field added to FirebaseSettings without a variable name here a type
 * error.
 */
export const FIREBASE_SETTING_VARIABLES = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
} as const satisfies Record<keyof FirebaseSettings, string>;

export function readFirebaseSettings(
  variables: Readonly<Record<string, unknown>>,
): FirebaseSettings | undefined {
  const settings: Partial<FirebaseSettings> = {};
  for (const [key, name] of Object.entries(FIREBASE_SETTING_VARIABLES) as [
    keyof FirebaseSettings,
    string,
  ][]) {
    const value = variables[name];
    // One missing or blank variable ends the reading, so callers get four usable values or
    // undefined.
    if (typeof value !== 'string' || value.trim() === '') return undefined;
    settings[key] = value.trim();
  }
  // The cast holds because the loop returns early unless it has filled each field.
  return settings as FirebaseSettings;
}
