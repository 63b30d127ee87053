import { backgroundPath, backgroundWebpPath } from '../assets_names';
import '../styles/table_background.css';

/** Absolute, since the stylesheet that draws them resolves them from its own folder. */
const sitePath = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * The style of an element of class "table-background" that shows background `n`: its stylesheet draws the
 * WebP copy where the browser takes it, and the PNG elsewhere.
 */
export function tableBackgroundStyle(n: number): Record<string, string> {
  return {
    '--background-png': `url("${sitePath(backgroundPath(n))}")`,
    '--background-webp': `url("${sitePath(backgroundWebpPath(n))}")`,
  };
}

/** Background `n` as a picture: the WebP copy where the browser takes it. */
export function BackgroundPicture({ n, class: className }: { n: number; class: string }) {
  return (
    <picture>
      <source type="image/webp" srcset={backgroundWebpPath(n)} />
      <img class={className} src={backgroundPath(n)} alt="" draggable={false} />
    </picture>
  );
}
