// Makes the phone projects' launcher icons and launch screens, and the browser build's install
// icons, from the app's logo: the logo's play tile as the icon, the whole logo centred on the dark
// background as the launch screen.
// Needs ImageMagick's `convert`; the results are committed, so run it only when the logo changes.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const logo = 'public/assets/logo/zentaro/logo.png';
const background = '#212529';
// The play tile's square inside the logo.
const tileArea = '92x92+61+14';
const work = mkdtempSync(join(tmpdir(), 'zentaro-assets-'));
const tile = join(work, 'tile.png');

function convert(...args) {
  const result = spawnSync('convert', args, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`convert ${args.join(' ')} failed`);
}

// 8-bit PNG without time stamps, so the same logo always gives the same bytes.
const png = (file) => ['-depth', '8', '-strip', '-define', 'png:exclude-chunks=date,time', file];

/** The tile at `tileSize` in the middle of a `size` square, on `fill` (or transparent). */
function icon(file, size, tileSize, fill = 'none', round = false) {
  const canvas = round
    ? [
        '-size',
        `${size}x${size}`,
        'xc:none',
        '-fill',
        fill,
        '-draw',
        `circle ${size / 2 - 0.5},${size / 2 - 0.5} ${size / 2 - 0.5},0`,
      ]
    : ['-size', `${size}x${size}`, `xc:${fill}`];
  const opaque = fill === 'none' ? [] : round ? [] : ['-alpha', 'remove', '-alpha', 'off'];
  convert(
    ...canvas,
    '(',
    tile,
    '-filter',
    'Lanczos',
    '-resize',
    `${tileSize}x${tileSize}`,
    '-unsharp',
    '0x1',
    ')',
    '-gravity',
    'center',
    '-composite',
    ...opaque,
    ...png(file),
  );
}

/** The whole logo `logoWidth` wide in the middle of a `width`×`height` dark picture. */
function launch(file, width, height, logoWidth) {
  convert(
    '-size',
    `${width}x${height}`,
    `xc:${background}`,
    '(',
    logo,
    '-filter',
    'Lanczos',
    '-resize',
    `${logoWidth}x`,
    ')',
    '-gravity',
    'center',
    '-composite',
    '-alpha',
    'remove',
    '-alpha',
    'off',
    ...png(file),
  );
}

try {
  convert(logo, '-crop', tileArea, '+repage', tile);

  const res = 'android/app/src/main/res';
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [name, scale] of Object.entries(densities)) {
    const px = (dp) => Math.round(dp * scale);
    icon(`${res}/mipmap-${name}/ic_launcher.png`, px(48), px(44));
    icon(`${res}/mipmap-${name}/ic_launcher_round.png`, px(48), px(30), background, true);
    // Adaptive icon: 108 dp layer whose middle 66 dp always shows; the background is a colour.
    icon(`${res}/mipmap-${name}/ic_launcher_foreground.png`, px(108), px(48));
    // The web splash shows the logo 100 px wide.
    launch(`${res}/drawable-port-${name}/splash.png`, px(320), px(480), px(100));
    launch(`${res}/drawable-land-${name}/splash.png`, px(480), px(320), px(100));
  }
  launch(`${res}/drawable/splash.png`, 480, 320, 100);

  const assets = 'ios/App/App/Assets.xcassets';
  icon(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 716, background);
  // One square picture per scale, shown filling the screen: the logo 100 points wide on a phone.
  launch(`${assets}/Splash.imageset/splash-2732x2732-2.png`, 2732, 2732, 324);
  launch(`${assets}/Splash.imageset/splash-2732x2732-1.png`, 2732, 2732, 410);
  launch(`${assets}/Splash.imageset/splash-2732x2732.png`, 2732, 2732, 324);

  // The web app manifest's icons; the maskable one keeps the tile inside the middle 80 % circle.
  const web = 'public/assets/icons';
  mkdirSync(web, { recursive: true });
  icon(`${web}/icon-192.png`, 192, 134, background);
  icon(`${web}/icon-512.png`, 512, 358, background);
  icon(`${web}/icon-maskable-512.png`, 512, 256, background);
} finally {
  rmSync(work, { recursive: true, force: true });
}
