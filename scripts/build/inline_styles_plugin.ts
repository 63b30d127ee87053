import type { Plugin } from 'vite';

/** The stylesheet tag Vite writes into index.html for the styles of the page's own script. */
const STYLESHEET_TAG = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g;

/**
 * Writes the styles of the page's own script into index.html itself, so the first screen draws without
 * waiting for a stylesheet; the file is then left out of the build. Their addresses start at the site's
 * root, so they read the same from the page.
 */
export function inlineStylesPlugin(): Plugin {
  return {
    name: 'tarnel-inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(STYLESHEET_TAG, (tag, fileName: string) => {
          const asset = bundle[fileName];
          if (asset?.type !== 'asset') return tag;
          delete bundle[fileName];
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}
