/*
 * Checks how build variables turn into product settings. Each test passes a plain object to
 * readProductSettings, so no real build is involved: first an empty one, then accepted values,
 * then malformed ones that must leave the defaults in place.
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
    // The URL constructor throws on malformed text, so this line checks the form of the link as
    // well as its scheme.
    expect(new URL(settings.otherStoreLink).protocol).toBe('https:');
  });

  it('takes well-formed build variables, the Android page following a new package name', () => {
    const settings = readProductSettings({
      VITE_PACKAGE_NAME: 'org.example.patience',
      VITE_OTHER_STORE_LINK: 'https://store.example/app/42',
    });
    expect(settings).toEqual({
      packageName: 'org.example.patience',
      androidStoreLink: 'https://play.google.com/store/apps/details?id=org.example.patience',
      otherStoreLink: 'https://store.example/app/42',
    });
  });

  it.each([
    ['a plain http link', 'VITE_ANDROID_STORE_LINK', 'http://store.example/app'],
    ['a script link', 'VITE_OTHER_STORE_LINK', 'javascript:alert(1)'],
    ['text that is no link', 'VITE_OTHER_STORE_LINK', 'store page'],
    ['a package name that would break out of the link', 'VITE_PACKAGE_NAME', 'com.x&id=evil'],
    ['an empty value', 'VITE_PACKAGE_NAME', '  '],
  ])('keeps the default for %s', (_, name, value) => {
    // Compares the whole result, so a refused package name may not slip into the Android link
    // either.
    expect(readProductSettings({ [name]: value })).toEqual(readProductSettings({}));
  });
});
