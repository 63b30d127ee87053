/*
 * Feeds small HTML strings and a fake bundle through the plugin's `transformIndexHtml` handler.
 * Each test checks two results together: the HTML that comes back, and which files are left in the
 * bundle, which the handler changes in place.
 */
import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';
import { inlineStylesPlugin } from '../../scripts/build/inline_styles_plugin';

type Handler = (html: string, context: IndexHtmlTransformContext) => string;

function transform(html: string, bundle: Record<string, unknown>): string {
  // Vite accepts a bare function or an object with a `handler` here; the cast relies on the plugin
  // using the object form.
  const hook = inlineStylesPlugin().transformIndexHtml as { handler: Handler };
  return hook.handler(html, { bundle } as unknown as IndexHtmlTransformContext);
}

const asset = (source: string) => ({ type: 'asset', source });

describe('the page styles written into index.html', () => {
  it('replaces the stylesheet tag by its styles and leaves the file out of the build', () => {
    const bundle: Record<string, unknown> = {
      'assets/index-abc.css': asset('.route{position:relative}'),
      'assets/start_play_game-def.css': asset('.table{}'),
    };
    const html = transform(
      '<head><link rel="stylesheet" crossorigin href="/assets/index-abc.css"></head>',
      bundle,
    );
    expect(html).toBe('<head><style>.route{position:relative}</style></head>');
    expect(Object.keys(bundle)).toEqual(['assets/start_play_game-def.css']);
  });

  // Each row breaks one condition: the first has the right kind of link but no such file, the
  // second has the file but is a preload. Both must leave the tag and the bundle alone.
  it.each([
    ['a tag for a file the build does not hold', '<link rel="stylesheet" href="/assets/gone.css">'],
    ['another kind of link', '<link rel="preload" as="image" href="/assets/index-abc.css">'],
  ])('keeps %s', (_, tag) => {
    const bundle = { 'assets/index-abc.css': asset('.route{}') };
    expect(transform(tag, bundle)).toBe(tag);
    expect(Object.keys(bundle)).toEqual(['assets/index-abc.css']);
  });
});
