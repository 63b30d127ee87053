import sharp from 'sharp';
import { appIconSvg, iconLayerSvg, splashSvg, TABLE_GREEN } from '../assets/logo';
import type { Rasteriser } from '../assets/rasterise';

/** A picture the packages carry, by its path under android/app/src/main/res or ios/App/App. */
export interface LaunchImage {
  platform: 'android' | 'ios';
  path: string;
  draw(rasteriser: Rasteriser): Promise<Buffer>;
}

/** Android's screen densities, as multiples of its 160-dpi pixel. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** The launcher icon is 48 dp; an adaptive icon's layers are 108 dp, of which launchers show the middle 72. */
const ICON_DP = 48;
const LAYER_DP = 108;
/** The fan inside the 66-dp circle every launcher mask leaves whole. */
const FOREGROUND_FAN_SCALE = 0.6;
/** The splash pictures, portrait, at each density (landscape is the same turned). */
const SPLASH_PX = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;
const SPLASH_LOGO_SHARE = 0.6;
/** iOS crops its square splash to the screen: the logo keeps to the middle of the narrowest phone. */
const IOS_SPLASH_PX = 2732;
const IOS_SPLASH_LOGO_SHARE = 0.3;
const IOS_SPLASH_FILES = ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'];

/** The App Store takes no transparency in the icon. */
async function opaque(png: Buffer): Promise<Buffer> {
  return sharp(png)
    .flatten({ background: TABLE_GREEN })
    .removeAlpha()
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** The round launcher icon: the full-bleed icon inside a circle. */
async function round(png: Buffer, size: number): Promise<Buffer> {
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  return sharp(png)
    .composite([{ input: circle, blend: 'dest-in' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * Android 13's themed icon: the foreground as one colour the launcher tints, its light card faces solid and
 * their dark pips and edges left open, so the fan still reads in a single colour.
 */
async function monochrome(foreground: Buffer): Promise<Buffer> {
  const { data, info } = await sharp(foreground).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let at = 0; at < data.length; at += 4) {
    const luminance =
      (0.2126 * data.readUInt8(at) + 0.7152 * data.readUInt8(at + 1) + 0.0722 * data.readUInt8(at + 2)) / 255;
    data.writeUInt8(Math.round(data.readUInt8(at + 3) * luminance), at + 3);
    data.fill(255, at, at + 3);
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

function androidImages(): LaunchImage[] {
  const images: LaunchImage[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = ICON_DP * scale;
    const layer = LAYER_DP * scale;
    const mipmap = `mipmap-${density}`;
    images.push(
      { platform: 'android', path: `${mipmap}/ic_launcher.png`, draw: (r) => r.png(appIconSvg(icon, false)) },
      {
        platform: 'android',
        path: `${mipmap}/ic_launcher_round.png`,
        draw: async (r) => round(await r.png(appIconSvg(icon, true)), icon),
      },
      {
        platform: 'android',
        path: `${mipmap}/ic_launcher_foreground.png`,
        draw: (r) => r.png(iconLayerSvg(layer, 'foreground', FOREGROUND_FAN_SCALE)),
      },
      {
        platform: 'android',
        path: `${mipmap}/ic_launcher_monochrome.png`,
        draw: async (r) => monochrome(await r.png(iconLayerSvg(layer, 'foreground', FOREGROUND_FAN_SCALE))),
      },
      {
        platform: 'android',
        path: `${mipmap}/ic_launcher_background.png`,
        draw: (r) => r.png(iconLayerSvg(layer, 'background', FOREGROUND_FAN_SCALE)),
      },
    );
  }
  for (const [density, [width, height]] of Object.entries(SPLASH_PX)) {
    images.push(
      {
        platform: 'android',
        path: `drawable-port-${density}/splash.png`,
        draw: (r) => r.png(splashSvg(width, height, SPLASH_LOGO_SHARE)),
      },
      {
        platform: 'android',
        path: `drawable-land-${density}/splash.png`,
        draw: (r) => r.png(splashSvg(height, width, SPLASH_LOGO_SHARE)),
      },
    );
  }
  const [width, height] = SPLASH_PX.mdpi;
  images.push({
    platform: 'android',
    path: 'drawable/splash.png',
    draw: (r) => r.png(splashSvg(height, width, SPLASH_LOGO_SHARE)),
  });
  return images;
}

function iosImages(): LaunchImage[] {
  return [
    {
      platform: 'ios',
      path: 'Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      draw: async (r) => opaque(await r.png(appIconSvg(1024, true))),
    },
    ...IOS_SPLASH_FILES.map(
      (file): LaunchImage => ({
        platform: 'ios',
        path: `Assets.xcassets/Splash.imageset/${file}`,
        draw: async (r) =>
          opaque(await r.png(splashSvg(IOS_SPLASH_PX, IOS_SPLASH_PX, IOS_SPLASH_LOGO_SHARE))),
      }),
    ),
  ];
}

/** Every launcher icon and splash screen of both packages, drawn from the game's logo and colours. */
export function launchImages(): LaunchImage[] {
  return [...androidImages(), ...iosImages()];
}
