import { platformLayers } from './platform_layers';

/** Addresses the app hands to the system: web pages over https and the two stores' own schemes. */
export const OPENABLE_SCHEMES = ['https:', 'market:', 'itms-apps:'] as const;

/** Reads a text as an absolute address; anything else is no address at all. */
export function readAddress(text: string | undefined): URL | undefined {
  if (text === undefined || !URL.canParse(text)) return undefined;
  return new URL(text);
}

export function isOpenableUrl(url: URL): boolean {
  return (OPENABLE_SCHEMES as readonly string[]).includes(url.protocol);
}

/**
 * Opens an address outside the app: a store address opens the store. Answers false when the address's
 * scheme is refused or the platform would not open it; true once it has been handed on.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const address = readAddress(url);
  if (address === undefined || !isOpenableUrl(address)) return false;
  return platformLayers().openAddress(address);
}
