import { useState } from 'preact/hooks';
import { isLocalHost } from '../../api/api_settings';
import { readAddress } from '../../platform/url_opener';

/**
 * The catalogue's pictures come from the server: only https is fetched, plain http only from this
 * machine, where development and tests serve them. Anything else is not fetched at all.
 */
export function pictureAddress(text: string | undefined): string | undefined {
  const address = readAddress(text);
  if (address === undefined) return undefined;
  const allowed =
    address.protocol === 'https:' || (address.protocol === 'http:' && isLocalHost(address.hostname));
  return allowed ? address.href : undefined;
}

/** A game's picture, stretched over its box; one that is refused or fails to load leaves the box empty. */
export function GamePicture({ address }: { address: string | undefined }) {
  const [failed, setFailed] = useState(false);
  const source = pictureAddress(address);
  if (source === undefined || failed) return null;
  return (
    <img
      class="more-games-picture"
      src={source}
      alt=""
      referrerpolicy="no-referrer"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}
