/** How the checkout runs the commands, and how the built server, `node main.js` in its folder, does. */
const AS_RUN_BUILT: readonly [RegExp, string][] = [
  [/npm run server -- /g, 'node main.js '],
  [/npm run push -- /g, 'node main.js push '],
  [/npm run server\b/g, 'node main.js'],
];

/**
 * The usage texts name the commands as run from the checkout; from the built entry (`entryUrl` ending in
 * main.js) they are named as it runs them.
 */
export function usageAsRun(usage: string, entryUrl: string): string {
  if (!entryUrl.endsWith('.js')) return usage;
  return AS_RUN_BUILT.reduce((text, [asInCheckout, asBuilt]) => text.replace(asInCheckout, asBuilt), usage);
}
