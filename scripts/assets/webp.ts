import sharp from 'sharp';

/**
 * A WebP copy of a drawn PNG, a fraction of its weight; browsers that take WebP are served it. One thread
 * and fixed settings, so the same picture always gives the same bytes.
 */
export function webpCopy(png: Buffer): Promise<Buffer> {
  sharp.concurrency(1);
  return sharp(png).webp({ quality: 82, effort: 6, smartSubsample: true }).toBuffer();
}

/**
 * A WebP copy of a drawn picture with see-through edges, scaled to `width` pixels across. Its flat colours
 * and outlines take a lower quality than a photograph-like background without showing it, at half the
 * weight of its PNG.
 */
export function scaledWebpCopy(png: Buffer, width: number): Promise<Buffer> {
  sharp.concurrency(1);
  return sharp(png)
    .resize({ width, kernel: 'lanczos3' })
    .webp({ quality: 75, alphaQuality: 70, effort: 6, smartSubsample: true })
    .toBuffer();
}
