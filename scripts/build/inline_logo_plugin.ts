import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** Where index.html's splash takes the logo's outlined copy from, as `LOGO_SVG_URL` names it. */
const LOGO_SVG_URL = '/assets/image/splace_screen/img_logo.svg';
const LOGO_SOURCE = `srcset="${LOGO_SVG_URL}"`;

/**
 * Writes the logo's outlined copy into index.html's splash as a data address, so the first paint shows the
 * whole splash without waiting for another request. The app's own splash, drawn over it a moment later,
 * takes the same address from the page, so the logo is sent once and never blinks out between the two.
 */
export function inlineLogo(html: string, svg: string): string {
  if (!html.includes(LOGO_SOURCE)) throw new Error(`index.html has no splash logo at ${LOGO_SVG_URL}`);
  return html.replace(LOGO_SOURCE, `srcset="data:image/svg+xml,${encodeURIComponent(svg)}"`);
}

/** `inlineLogo` on the page as served and as built, with the logo from the public folder. */
export function inlineLogoPlugin(): Plugin {
  return {
    name: 'tarnel-inline-logo',
    transformIndexHtml: {
      // Before the build's own pass, which writes the page's addresses as placeholders.
      order: 'pre',
      handler: (html, { path }) =>
        // The game's page alone: the test pages beside it have no splash.
        path === '/index.html'
          ? inlineLogo(html, readFileSync(new URL(`../../public${LOGO_SVG_URL}`, import.meta.url), 'utf8'))
          : html,
    },
  };
}
