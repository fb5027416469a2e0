// Draws the app's picture assets from SVG and writes them under public/assets.
// Needs rsvg-convert (librsvg2-bin) and ImageMagick's convert: node scripts/assets/generate.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Built from the script's own location, two folders up and then into public/assets, so the result
 * does not depend on the directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets');
/**
 * A new directory with a random suffix for each run, so two runs at once do not overwrite each
 * other's intermediate files.
 */
const work = mkdtempSync(join(tmpdir(), 'zentaro-assets-'));

/**
 * The viewBox equals the size, so one drawing unit is one pixel. `render` reads the size back from
 * this text, so `width` and `height` must stay next to each other, in this order, as whole numbers
 * in double quotes. `body` goes in as it is and must be valid SVG markup.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * Renders `source` to `name`: a PNG as drawn (`centre`: cropped to what is drawn and centred again,
 * `colours`: palette size), a JPEG flattened at `quality`.
 */
function render(name, source, { quality, centre, colours } = {}) {
  const out = join(root, name);
  // Names such as `images/genres/action.png` contain folders, which are made here as needed; with
  // `recursive`, one that already exists is no error.
  mkdirSync(dirname(out), { recursive: true });
  // Both file names are reused for each picture. That works because the calls below block until
  // their program has ended, so one picture is finished before the next overwrites them; making
  // the calls asynchronous would need separate names.
  const svgFile = join(work, 'in.svg');
  const pngFile = join(work, 'out.png');
  writeFileSync(svgFile, source);
  // A program that is missing or exits with an error makes this throw, which stops the script at
  // that picture. Arguments go as a list without a shell, so values such as `#212529` need no
  // quoting.
  execFileSync('rsvg-convert', ['-o', pngFile, svgFile]);
  // The presence of `quality` chooses the branch, while convert takes the output format from the
  // extension of `name`. The two have to agree: `quality` for a .jpg, none for a .png. `centre`
  // and `colours` have no effect once `quality` is given.
  if (quality === undefined) {
    // The first match is the root element that `svg` writes, ahead of any `rect` in the body with
    // attributes of the same form. For the wordmark it gives 600 and 120, and so an extent of
    // `600x120`.
    const [width, height] = source.match(/width="(\d+)" height="(\d+)"/).slice(1);
    // The order matters: trim cuts away the empty border, `+repage` drops the canvas offset the
    // trim leaves behind, and extent then grows the picture back to its full size around the
    // centre, filling with transparency. The drawing need not be placed exactly, which helps with
    // text whose width depends on the font.
    const fit = centre
      ? ['-trim', '+repage', '-background', 'none', '-gravity', 'center', '-extent', `${width}x${height}`]
      : [];
    // An upper limit: 64 means at most 64 distinct colours, which makes for a smaller file at the
    // cost of slightly coarser gradients.
    const palette = colours ? ['-colors', String(colours)] : [];
    execFileSync('convert', [pngFile, ...fit, ...palette, '-strip', '-define', 'png:compression-level=9', out]);
  } else {
    // JPEG has no transparency, so whatever the drawing leaves open is filled with this dark grey.
    // `-background` has to stand before `-flatten`, since convert works through its arguments in
    // order and flattens onto the colour set so far.
    execFileSync('convert', [
      pngFile,
      '-strip',
      '-background',
      '#212529',
      '-flatten',
      '-quality',
      String(quality),
      out,
    ]);
  }
}

// One-colour glyphs on a 96 grid: white where the app's mask lets its tint through.
const glyphs = {
  'movie-ticket': `
    <defs><mask id="m"><rect width="96" height="96" fill="#fff"/>
      <g transform="rotate(-18 48 48)" fill="#000">
        <circle cx="10" cy="48" r="8"/><circle cx="86" cy="48" r="8"/>
        <g stroke="#000" stroke-width="3.5" stroke-linecap="round" stroke-dasharray="4 6"><line x1="64" y1="29" x2="64" y2="69"/></g>
        <path d="M37 36l3.5 7.3 8 1.1-5.8 5.6 1.4 7.9-7.1-3.8-7.1 3.8 1.4-7.9-5.8-5.6 8-1.1z"/>
      </g></mask></defs>
    <g mask="url(#m)"><rect x="10" y="26" width="76" height="44" rx="7" transform="rotate(-18 48 48)" fill="#fff"/></g>`,
  movie: `
    <defs><mask id="m"><rect width="96" height="96" fill="#fff"/>
      <g fill="#000">
        <path d="M24 44h10l-8 12H16z M44 44h10l-8 12H36z M64 44h10l-8 12H56z"/>
        <g transform="rotate(-14 14 38)"><path d="M24 26h10l-8 10H16z M44 26h10l-8 10H36z M64 26h10l-8 10H56z"/></g>
      </g></mask></defs>
    <g mask="url(#m)" fill="#fff">
      <rect x="12" y="42" width="72" height="40" rx="5"/>
      <rect x="12" y="24" width="72" height="14" rx="3" transform="rotate(-14 14 38)"/>
    </g>
    <circle cx="15" cy="40" r="4" fill="#fff"/>`,
  'old-tv': `
    <g stroke="#fff" stroke-width="4.5" stroke-linecap="round" fill="none"><path d="M32 10l16 18 16-18"/></g>
    <defs><mask id="m"><rect width="96" height="96" fill="#fff"/>
      <rect x="17" y="36" width="46" height="38" rx="9" fill="#000"/>
      <circle cx="74" cy="46" r="4.5" fill="#000"/><circle cx="74" cy="60" r="4.5" fill="#000"/>
      <rect x="69" y="68" width="10" height="3" rx="1.5" fill="#000"/></mask></defs>
    <rect x="8" y="28" width="80" height="54" rx="11" fill="#fff" mask="url(#m)"/>
    <path d="M20 82h10l-3 7h-5z M66 82h10l-2 7h-5z" fill="#fff"/>
    <path d="M24 44c4-3 10-4 16-4" stroke="#fff" stroke-width="3" stroke-linecap="round" fill="none" opacity=".9"/>`,
  types: `
    <rect x="12" y="12" width="31" height="31" rx="7" fill="#fff"/>
    <circle cx="68.5" cy="27.5" r="16" fill="#fff"/>
    <path d="M27.5 53l17 29h-34z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <path d="M68.5 52l4.6 9.4 10.4 1.5-7.5 7.3 1.8 10.3-9.3-4.9-9.3 4.9 1.8-10.3-7.5-7.3 10.4-1.5z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  years: `
    <defs><mask id="m"><rect width="96" height="96" fill="#fff"/>
      <rect x="18" y="38" width="60" height="38" rx="3" fill="#000"/></mask></defs>
    <rect x="10" y="18" width="76" height="66" rx="9" fill="#fff" mask="url(#m)"/>
    <g fill="#fff">
      <rect x="26" y="8" width="8" height="20" rx="4"/><rect x="62" y="8" width="8" height="20" rx="4"/>
      <rect x="24" y="44" width="10" height="9" rx="2"/><rect x="43" y="44" width="10" height="9" rx="2"/><rect x="62" y="44" width="10" height="9" rx="2"/>
      <rect x="24" y="60" width="10" height="9" rx="2"/><rect x="43" y="60" width="10" height="9" rx="2"/>
    </g>`,
  countries: `
    <g fill="none" stroke="#fff" stroke-width="5.5">
      <circle cx="48" cy="48" r="36"/>
      <ellipse cx="48" cy="48" rx="15" ry="36"/>
      <path d="M12 48h72"/>
      <path d="M18 30c18 6 42 6 60 0 M18 66c18-6 42-6 60 0" stroke-width="4.5"/>
    </g>`,
  'no-results': `
    <g fill="none" stroke="#fff" stroke-linecap="round">
      <circle cx="41" cy="41" r="26" stroke-width="8"/>
      <path d="M60 60l22 22" stroke-width="11"/>
      <path d="M32 32l18 18M50 32L32 50" stroke-width="6"/>
    </g>`,
};

// The key becomes the file name, so renaming a glyph renames its asset. Each glyph is a document
// of its own, which is why several can use the mask id `m` without clashing.
for (const [name, body] of Object.entries(glyphs)) {
  // Only the no-results picture is larger. Its body keeps to the 96 grid and is scaled by 160 /
  // 96, about 1.67, so the cross with a stroke of 6 comes out 10 pixels wide; the others are
  // scaled by 1.
  const size = name === 'no-results' ? 160 : 96;
  render(`images/${name}.png`, svg(size, size, `<g transform="scale(${size / 96})">${body}</g>`));
}

// The wordmark: a play badge and the name, light on the dark top bar and splash screen.
render(
  'logo/zentaro/logo.png',
  svg(
    600,
    120,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#64B5F6"/><stop offset="1" stop-color="#1565C0"/></linearGradient></defs>
     <rect x="14" y="14" width="92" height="92" rx="24" fill="url(#g)"/>
     <path d="M48 38v44l36-22z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
     <text x="124" y="88" font-family="URW Gothic" font-weight="600" font-size="78" letter-spacing="7" fill="#F8F9FA">ZEN<tspan fill="#64B5F6">TARO</tspan></text>`,
  ),
  { centre: true },
);

// Placeholders.
const pictureGlyph = (x, y, s, colour) => `
  <g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${colour}" stroke-width="6" stroke-linejoin="round">
    <rect x="3" y="3" width="94" height="74" rx="8"/>
    <circle cx="30" cy="27" r="9" fill="${colour}" stroke="none"/>
    <path d="M8 70l26-26 16 16 14-14 30 24" stroke-linecap="round"/>
  </g>`;

// The glyph is about 100 by 80 units, so at scale 2 and x = 140 it is centred on 140 + 100 = 240,
// half of 480, in line with the text anchored at its middle. Nothing is painted behind it, so the
// PNG stays transparent there.
render(
  'images/480px-No_image_available.svg.png',
  svg(
    480,
    480,
    `${pictureGlyph(140, 110, 2, '#9E9E9E')}
     <text x="240" y="340" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="38" fill="#9E9E9E">No image</text>
     <text x="240" y="388" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="38" fill="#9E9E9E">available</text>`,
  ),
);

// A 2:3 poster with film perforations down both sides. The 15 holes start at y = 10 and step by
// 30, so the last spans 430 to 444 and stays inside the height of 450. The glyph's centre lies at
// 100 + 50 = 150 and 185 + 40 = 225, the middle of the picture. The gradient covers the full area,
// so no flattening colour shows.
render(
  'images/no-image.jpg',
  svg(
    300,
    450,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#343A40"/><stop offset="1" stop-color="#1B1E21"/></linearGradient></defs>
     <rect width="300" height="450" fill="url(#g)"/>
     <g fill="#2A2F34"><rect x="0" y="0" width="18" height="450"/><rect x="282" y="0" width="18" height="450"/></g>
     <g fill="#1B1E21">${Array.from({ length: 15 }, (_, i) => `<rect x="5" y="${10 + i * 30}" width="8" height="14" rx="2"/><rect x="287" y="${10 + i * 30}" width="8" height="14" rx="2"/>`).join('')}</g>
     ${pictureGlyph(100, 185, 1, '#6C757D')}`,
  ),
  { quality: 82 },
);

// The triangle has its corners at x = 55, 55 and 83, an average of about 64.3, so it looks centred
// in the ring around 64 although its box sits to the right. With no `quality` this becomes a PNG,
// as the name requires, but the gradient leaves no part of it transparent.
render(
  'images/no-episode.png',
  svg(
    128,
    128,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#3A4149"/><stop offset="1" stop-color="#1B1E21"/></linearGradient></defs>
     <rect width="128" height="128" fill="url(#g)"/>
     <circle cx="64" cy="64" r="34" fill="none" stroke="#ADB5BD" stroke-width="6"/>
     <path d="M55 46v36l28-18z" fill="#ADB5BD" stroke="#ADB5BD" stroke-width="4" stroke-linejoin="round"/>`,
  ),
);

// Head and shoulders are both symmetric about x = 100. The head ends at 78 + 38 = 116 and the
// shoulders begin at 124, so a strip of 8 pixels keeps them apart; moving one means moving the
// other.
render(
  'images/no-avt.jpg',
  svg(
    200,
    200,
    `<rect width="200" height="200" fill="#CED4DA"/>
     <circle cx="100" cy="78" r="38" fill="#F8F9FA"/>
     <path d="M26 200c4-48 36-76 74-76s70 28 74 76z" fill="#F8F9FA"/>`,
  ),
  { quality: 85 },
);

/**
 * Each row is x, y, radius, colour and opacity, in pixels of the 768 by 320 picture below. Later
 * rows are painted over earlier ones, and a circle may reach past the edge, as the third does at
 * the top (60 - 70 = -10), where it is cut off.
 */
const bokeh = [
  [90, 70, 60, '#F06292', 0.35],
  [260, 180, 90, '#7986CB', 0.3],
  [470, 60, 70, '#4FC3F7', 0.3],
  [620, 200, 110, '#BA68C8', 0.25],
  [380, 250, 50, '#FFD54F', 0.25],
  [700, 40, 40, '#81C784', 0.3],
];
// Painted from back to front: the gradient, the circles blurred together as one group, then a
// faint row of marks at x = 8, 48, 88 and so on. The filter sits on the group, so the marks stay
// sharp. The opaque gradient at the back hides the flattening colour.
render(
  'images/menu-bg.jpg',
  svg(
    768,
    320,
    `<defs>
       <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#311B92"/><stop offset=".55" stop-color="#1A237E"/><stop offset="1" stop-color="#0D47A1"/></linearGradient>
       <filter id="b"><feGaussianBlur stdDeviation="18"/></filter>
     </defs>
     <rect width="768" height="320" fill="url(#g)"/>
     <g filter="url(#b)">${bokeh.map(([x, y, r, c, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="${o}"/>`).join('')}</g>
     <g fill="#fff" opacity=".07">${Array.from({ length: 20 }, (_, i) => `<rect x="${i * 40 + 8}" y="276" width="22" height="14" rx="3"/>`).join('')}</g>`,
  ),
  { quality: 78 },
);

// Genre cards: a gradient of their own and a simple white symbol on a 100 grid.
const genres = {
  action: ['#FF7043', '#B71C1C', '<path d="M56 8L22 58h22l-6 34 36-52H52z"/>'],
  adventure: ['#66BB6A', '#1B5E20', '<path d="M4 86l30-46 14 20 16-30 32 56z"/><circle cx="80" cy="20" r="9"/>'],
  animation: [
    '#FFCA28',
    '#F57C00',
    '<path d="M50 8l11 26 28 2-21 18 7 28-25-15-25 15 7-28-21-18 28-2z"/><circle cx="86" cy="78" r="6"/><circle cx="14" cy="80" r="4"/>',
  ],
  comedy: [
    '#FFEE58',
    '#F9A825',
    '<circle cx="50" cy="50" r="40"/><g fill="#000" opacity=".55"><circle cx="36" cy="40" r="6"/><circle cx="64" cy="40" r="6"/><path d="M28 56h44c-2 14-11 22-22 22s-20-8-22-22z"/></g>',
  ],
  crime: [
    '#546E7A',
    '#1C2529',
    '<g fill="none" stroke="#fff" stroke-width="8"><circle cx="30" cy="62" r="18"/><circle cx="70" cy="62" r="18"/><path d="M40 40c0-14 20-14 20 0" stroke-linecap="round"/></g><rect x="22" y="38" width="10" height="10" rx="2"/><rect x="68" y="38" width="10" height="10" rx="2"/>',
  ],
  documentary: [
    '#26A69A',
    '#004D40',
    '<rect x="8" y="34" width="58" height="40" rx="7"/><path d="M70 48l24-14v40L70 60z"/><circle cx="22" cy="22" r="12"/><circle cx="50" cy="22" r="12"/>',
  ],
  drama: [
    '#AB47BC',
    '#4A148C',
    '<path d="M14 14h56v34c0 20-12 34-28 34S14 68 14 48z"/><g fill="#000" opacity=".5"><path d="M26 34c3-4 9-4 12 0M46 34c3-4 9-4 12 0" stroke="#000" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M30 64c6-8 18-8 24 0" stroke="#000" stroke-width="5" fill="none" stroke-linecap="round"/></g>',
  ],
  family: [
    '#FFA726',
    '#E65100',
    '<path d="M50 10L8 46h12v40h60V46h12z"/><g fill="#000" opacity=".35"><rect x="42" y="60" width="16" height="26" rx="2"/><path d="M50 42c-4-6-14-2-10 6l10 9 10-9c4-8-6-12-10-6z"/></g>',
  ],
  fantasy: [
    '#7E57C2',
    '#1A0D4E',
    '<path d="M62 12a38 38 0 1 0 28 52A30 30 0 1 1 62 12z"/><path d="M30 20l3 8 8 3-8 3-3 8-3-8-8-3 8-3z M78 80l2 5 5 2-5 2-2 5-2-5-5-2 5-2z"/>',
  ],
  history: [
    '#A1887F',
    '#4E342E',
    '<path d="M50 6l44 22H6z"/><rect x="10" y="32" width="80" height="7"/><rect x="16" y="44" width="10" height="34"/><rect x="36" y="44" width="10" height="34"/><rect x="54" y="44" width="10" height="34"/><rect x="74" y="44" width="10" height="34"/><rect x="6" y="82" width="88" height="10"/>',
  ],
  horror: [
    '#455A64',
    '#0B0F12',
    '<path d="M50 8c-22 0-34 18-34 38v46l11-9 11 9 12-9 12 9 11-9 11 9V46C84 26 72 8 50 8z"/><g fill="#000" opacity=".7"><ellipse cx="38" cy="44" rx="6" ry="9"/><ellipse cx="62" cy="44" rx="6" ry="9"/><ellipse cx="50" cy="66" rx="7" ry="9"/></g>',
  ],
  music: ['#EC407A', '#880E4F', '<path d="M40 14l50-10v62a13 11 0 1 1-8-10V24L48 30v48a13 11 0 1 1-8-10z"/>'],
  mystery: [
    '#5C6BC0',
    '#1A237E',
    '<circle cx="42" cy="42" r="28" fill="none" stroke="#fff" stroke-width="9"/><path d="M62 62l26 26" stroke="#fff" stroke-width="12" stroke-linecap="round"/><path d="M34 36c0-10 16-12 16-2 0 7-8 7-8 14" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="42" cy="56" r="3.5"/>',
  ],
  romance: [
    '#F48FB1',
    '#C2185B',
    '<path d="M50 88C18 64 6 48 6 32 6 18 17 8 30 8c9 0 16 5 20 12 4-7 11-12 20-12 13 0 24 10 24 24 0 16-12 32-44 56z"/>',
  ],
  'science-fiction': [
    '#29B6F6',
    '#0D1B4C',
    '<circle cx="50" cy="50" r="24"/><ellipse cx="50" cy="50" rx="46" ry="13" fill="none" stroke="#fff" stroke-width="5" transform="rotate(-20 50 50)"/><circle cx="16" cy="16" r="3"/><circle cx="86" cy="84" r="3"/><circle cx="84" cy="14" r="2"/>',
  ],
  thriller: [
    '#EF5350',
    '#212121',
    '<path d="M4 50C18 26 34 16 50 16s32 10 46 34C82 74 66 84 50 84S18 74 4 50z"/><circle cx="50" cy="50" r="20" fill="#000" opacity=".6"/><circle cx="50" cy="50" r="9"/>',
  ],
  war: [
    '#8D9E58',
    '#33401A',
    '<path d="M50 6l38 14v26c0 24-16 40-38 48C28 86 12 70 12 46V20z"/><path d="M50 28l6 12 13 2-9.5 9 2.3 13L50 58l-11.8 6 2.3-13L31 42l13-2z" fill="#000" opacity=".35"/>',
  ],
  western: [
    '#FFB74D',
    '#8D4A1C',
    '<path d="M42 94V18c0-8 16-8 16 0v76z"/><path d="M42 60H28c-6 0-10-4-10-10V34c0-6 10-6 10 0v14h14z"/><path d="M58 50h14V28c0-6 10-6 10 0v22c0 6-4 10-10 10H58z"/><rect x="24" y="92" width="52" height="5" rx="2"/>',
  ],
};

// The key is used unchanged as the file name, `science-fiction` giving
// `images/genres/science-fiction.png`. The three values are read by position: the colour at the
// top left, the colour towards the bottom, then the symbol's markup.
for (const [slug, [light, dark, symbol]] of Object.entries(genres)) {
  // A symbol on the 100 grid is scaled to 80 and moved by 30 and 60, so it covers x 30 to 110 and
  // y 60 to 140, centred on 70 and 100, the middle of the card. Shapes inherit white from the
  // group unless they set a fill, as the half-transparent black details do. The gradients are why
  // the palette limit matters here.
  render(
    `images/genres/${slug}.png`,
    svg(
      140,
      200,
      `<defs>
         <linearGradient id="g" x1="0" y1="0" x2=".6" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
         <radialGradient id="shine" cx=".2" cy=".1" r=".8"><stop offset="0" stop-color="#fff" stop-opacity=".35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
       </defs>
       <rect width="140" height="200" fill="url(#g)"/>
       <rect width="140" height="200" fill="url(#shine)"/>
       <circle cx="118" cy="178" r="62" fill="#000" opacity=".12"/>
       <g transform="translate(30 60) scale(.8)" fill="#fff" opacity=".95">${symbol}</g>`,
    ),
    { colours: 64 },
  );
}

// Has to come after the last `render`, which still needs the directory. `recursive` is required
// because the last in.svg and out.png are still inside.
rmSync(work, { recursive: true });
