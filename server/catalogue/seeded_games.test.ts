/*
 * Checks how the seeded games follow the product settings in the environment each case passes: the
 * app's own entry takes its id and store links from them, its siblings only the package prefix.
 */
import { describe, expect, it } from 'vitest';
import { seededCatalogue } from './seeded_games';

describe('seededCatalogue', () => {
  it.each([
    ['the default package name', {}, 'com.tarnel.solitaire', 'com.tarnel.'],
    [
      'the configured package name',
      { VITE_PACKAGE_NAME: 'org.example.cards' },
      'org.example.cards',
      'org.example.',
    ],
    [
      'a malformed package name ignored',
      { VITE_PACKAGE_NAME: 'bad name' },
      'com.tarnel.solitaire',
      'com.tarnel.',
    ],
  ])('lists the app and its siblings under %s', (_case, environment, own, prefix) => {
    const catalogue = seededCatalogue(environment);
    expect(catalogue.length).toBeGreaterThanOrEqual(5);
    expect(catalogue.map((entry) => entry.appId)).toContain(own);
    // The prefix is the package name up to its last dot, so `org.example.cards` puts Quill Words
    // at `org.example.quillwords`, while the app keeps `.cards` instead of its slug.
    for (const entry of catalogue) {
      expect(entry.appId.startsWith(prefix)).toBe(true);
      // True of the app's own entry as well, since no case here sets a store link.
      expect(entry.androidDownloadLink).toBe(`https://play.google.com/store/apps/details?id=${entry.appId}`);
      expect(new URL(entry.iosDownloadLink).protocol).toBe('https:');
      expect(entry.image).toMatch(/^\/images\/[a-z]+\.png$/);
    }
  });

  it('gives the app its configured store links, and only https ones', () => {
    const own = (environment: Record<string, string>) =>
      seededCatalogue(environment).find((entry) => entry.appId === 'com.tarnel.solitaire');
    expect(
      own({
        VITE_ANDROID_STORE_LINK: 'https://play.example.org/t',
        VITE_OTHER_STORE_LINK: 'https://apps.example.org/t',
      }),
    ).toMatchObject({
      androidDownloadLink: 'https://play.example.org/t',
      iosDownloadLink: 'https://apps.example.org/t',
    });
    // An http link does not fail the catalogue; the entry falls back to the store page made from
    // the package name.
    expect(own({ VITE_ANDROID_STORE_LINK: 'http://play.example.org/t' })?.androidDownloadLink).toBe(
      'https://play.google.com/store/apps/details?id=com.tarnel.solitaire',
    );
  });
});
