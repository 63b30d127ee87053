/*
 * Checks that usageAsRun rewrites npm commands to `node main.js` ones for an entry URL ending in
 * .js, and returns the same text untouched for a .ts entry.
 */
import { describe, expect, it } from 'vitest';
import { usageAsRun } from './usage_text';

const USAGE = `npm run server
npm run server -- catalogue list
npm run push -- --title TITLE --body BODY`;

describe('usageAsRun', () => {
  it('names the commands as the built server runs them', () => {
    expect(usageAsRun(USAGE, 'file:///srv/tarnel/main.js')).toBe(`node main.js
node main.js catalogue list
node main.js push --title TITLE --body BODY`);
  });

  it('keeps them as the checkout runs them', () => {
    expect(usageAsRun(USAGE, 'file:///work/tarnel/server/main.ts')).toBe(USAGE);
  });
});
