/*
 * Runs the settings reader on plain objects in place of real build variables: first none, then
 * good values, then one bad value at a time. Together the cases pin down when a default gives way
 * and when it stays.
 */
import { describe, expect, it } from 'vitest';
import { readProductSettings } from './product_settings';

describe('product settings', () => {
  it('has working https defaults, the Android page built from the package name', () => {
    const settings = readProductSettings({});
    expect(settings.packageName).toBe('com.tarnel.solitaire');
    expect(settings.androidStoreLink).toBe(
      'https://play.google.com/store/apps/details?id=com.tarnel.solitaire',
    );
    expect(new URL(settings.otherStoreLink).protocol).toBe('https:');
    expect(settings.privacyPolicyLink).toBe('https://tarnelsolitaire.com/privacy');
  });

  it('takes well-formed build variables, the Android page following a new package name', () => {
    // The Android link is left unset so that it must be derived from the new package name, and the
    // spaces around the privacy link must be trimmed.
    const settings = readProductSettings({
      VITE_PACKAGE_NAME: 'org.example.patience',
      VITE_OTHER_STORE_LINK: 'https://store.example/app/42',
      VITE_PRIVACY_POLICY_URL: ' https://patience.example/legal/privacy?lang=en ',
    });
    expect(settings).toEqual({
      packageName: 'org.example.patience',
      androidStoreLink: 'https://play.google.com/store/apps/details?id=org.example.patience',
      otherStoreLink: 'https://store.example/app/42',
      privacyPolicyLink: 'https://patience.example/legal/privacy?lang=en',
    });
  });

  // The script link parses as a URL and fails on its protocol, while "/privacy" has no base and
  // fails to parse. The "&" breaks the package name pattern, and blanks count as unset.
  it.each([
    ['a plain http link', 'VITE_ANDROID_STORE_LINK', 'http://store.example/app'],
    ['a script link', 'VITE_OTHER_STORE_LINK', 'javascript:alert(1)'],
    ['a plain http privacy policy', 'VITE_PRIVACY_POLICY_URL', 'http://patience.example/privacy'],
    ['a privacy policy that is no link', 'VITE_PRIVACY_POLICY_URL', '/privacy'],
    ['text that is no link', 'VITE_OTHER_STORE_LINK', 'store page'],
    ['a package name that would break out of the link', 'VITE_PACKAGE_NAME', 'com.x&id=evil'],
    ['an empty value', 'VITE_PACKAGE_NAME', '  '],
  ])('keeps the default for %s', (_, name, value) => {
    // Comparing whole objects also shows that a refused package name does not leak into the
    // Android link.
    expect(readProductSettings({ [name]: value })).toEqual(readProductSettings({}));
  });
});
