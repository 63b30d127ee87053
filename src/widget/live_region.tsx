import type { Announcer } from './announcer';
import { useWatched } from './use_watched';

/** The polite live region the announcer speaks through; it stays mounted so every message is heard. */
export function LiveRegion({ announcer }: { announcer: Announcer }) {
  useWatched(() => announcer.message.id, announcer);
  const { id, lines } = announcer.message;
  return (
    <div class="visually-hidden" aria-live="polite" data-live-region>
      {lines.length > 0 && (
        <div key={id}>
          {lines.map((line, index) => (
            <p key={index}>{line}</p>
          ))}
        </div>
      )}
    </div>
  );
}
