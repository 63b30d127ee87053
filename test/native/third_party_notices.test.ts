/*
 * Compares the checked-in notices with text generated afresh from the installed packages, then
 * looks for particular entries in them. The file is read once, while the suite is collected, and
 * every test shares that text. The patterns rely on its layout: an entry's heading starts a line
 * with the name, then the version and the licence in brackets.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { thirdPartyNotices } from '../../scripts/notices/third_party_notices';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('the third-party notices', () => {
  const notices = read('public/third-party-notices.txt');

  it('are those of the installed packages (npm run notices writes them again)', () => {
    expect(notices).toBe(thirdPartyNotices(ROOT));
  });

  // The heading is matched as a whole line; the licence text is sought anywhere in the file, not
  // just below that heading.
  it.each([
    ['the game’s view layer', /^preact \S+ \(MIT\)$/m, /The MIT License/],
    ['the packages’ native runtime', /^@capacitor\/android \S+ \(MIT\)$/m, /MIT/],
    ['a font', /^@fontsource\/noto-sans-tamil \S+ \(OFL-1\.1\)$/m, /SIL OPEN FONT LICENSE/i],
    ['the messaging plugin', /^@capacitor-firebase\/messaging \S+ \(Apache-2\.0\)$/m, /Apache License/],
    ['the advert plugin, from the native tools', /^@capacitor-community\/admob 8\.1\.0 \(MIT\)$/m, /MIT/],
  ])('name %s with its licence', (_what, line, text) => {
    expect(notices).toMatch(line);
    expect(notices).toMatch(text);
  });

  // Patterns that name two libraries span the lines between them, so they also fix the order: the
  // first must come before the second.
  it.each([
    ['Google Mobile Ads for Android', /^Google Mobile Ads SDK for Android \S+ 25\.4\.\+ \(Android Software/m],
    [
      'Google Mobile Ads for iOS',
      /^Google Mobile Ads SDK for iOS \(GoogleMobileAds\) 13\.6\.0 \(Google Mobile Ads SDK terms/m,
    ],
    [
      'the consent SDK on both',
      /^Google User Messaging Platform for Android[\s\S]*^Google User Messaging Platform for iOS/m,
    ],
    [
      'Firebase Messaging on both',
      /^Firebase Cloud Messaging for Android \S+ 25\.0\.1 \(Apache-2\.0[\s\S]*^Firebase Apple SDK/m,
    ],
    ['AndroidX', /^AndroidX AppCompat \(androidx\.appcompat:appcompat\) 1\.7\.1 \(Apache-2\.0/m],
    ['Kotlin', /^Kotlin standard library \S+ 2\.2\.20 \(Apache-2\.0/m],
    [
      'Capacitor’s native runtimes',
      /^@capacitor\/ios 8\.6\.2 \(MIT\)$[\s\S]*^Capacitor for iOS \(capacitor-swift-pm\) 8\.6\.2 \(MIT/m,
    ],
  ])('name the native library %s with the version its build asks for and its licence', (_what, line) => {
    expect(notices).toMatch(line);
  });

  it('leave out what only the server and the tools use', () => {
    // Anchored to the line start and a following space, so these words may still occur inside a
    // licence text.
    expect(notices).not.toMatch(/^(fastify|pg|vite|sharp) /m);
  });

  it('have every bundled font family named in ASSETS.md', () => {
    const assets = read('ASSETS.md');
    // Takes each font package's name from its heading and asks the package's own metadata for the
    // family name, which is what ASSETS.md must contain.
    const families = [...notices.matchAll(/^(@fontsource\/\S+) /gm)].map(
      ([, name]) => JSON.parse(read(`node_modules/${name}/metadata.json`)).family as string,
    );
    // An empty list would let the next check pass without comparing a font.
    expect(families.length).toBeGreaterThan(1);
    expect(families.filter((family) => !assets.includes(family))).toEqual([]);
  });
});
