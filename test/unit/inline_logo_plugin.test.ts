// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { inlineLogo } from '../../scripts/build/inline_logo_plugin';

/**
 * The logo appears twice, as SVG in the source and as PNG in the img; only the SVG is to be
 * replaced.
 */
const PAGE = `<html><head><title>t</title></head><body><picture>
<source type="image/svg+xml" srcset="/assets/image/splace_screen/img_logo.svg" />
<img src="/assets/image/splace_screen/img_logo.png" alt="" /></picture></body></html>`;
/**
 * Its double quotes would end the srcset attribute early if written unescaped, so decoding back to
 * this exact text tests the escaping.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0h10" fill="#0a0"/></svg>';

describe('the splash logo written into the page', () => {
  it('is the file itself as a data address, with nothing left that fetches the file', () => {
    const page = new DOMParser().parseFromString(inlineLogo(PAGE, SVG), 'text/html');
    const source = page.querySelector('source')?.getAttribute('srcset') ?? '';
    expect(source.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(source.slice('data:image/svg+xml,'.length))).toBe(SVG);
    // Links are searched as well, since a preload would also fetch the file.
    expect(page.querySelectorAll('[href*="img_logo.svg"], [srcset*="img_logo.svg"]')).toHaveLength(0);
    expect(page.querySelector('img')?.getAttribute('src')).toBe('/assets/image/splace_screen/img_logo.png');
  });

  it('stops the build when the page no longer shows the logo where it looks for it', () => {
    // The renamed logo leaves nothing to replace, and that has to throw instead of returning the
    // page unchanged.
    expect(() => inlineLogo(PAGE.replace('img_logo.svg', 'logo.svg'), SVG)).toThrow(/no splash logo/);
  });
});
