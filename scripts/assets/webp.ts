import sharp from 'sharp';

/**
 * A WebP copy of a drawn PNG, a fraction of its weight; browsers that take WebP are served it. One thread
 * and fixed settings, so the same picture always gives the same bytes.
 */
export function webpCopy(png: Buffer): Promise<Buffer> {
  sharp.concurrency(1);
  return sharp(png).webp({ quality: 82, effort: 6, smartSubsample: true }).toBuffer();
}
