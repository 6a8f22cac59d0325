/**
 * Draws the pictures of the dev backend's demo content (public/assets/seed/*.jpg) from the scenes
 * below, rendered in headless chromium. Run: `npx tsx scripts/drawSeedPictures.ts`.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { SEED_PICTURES, type SeedPicture } from '../dev-backend/modules/seedPictures';
import { findChromium } from './findChromium';

/**
 * The path starts from the script's own location, one folder up, so the pictures land in the same
 * place whatever the working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/seed');

/** A repeatable sequence of numbers in [0, 1). */
function sequence(seed: number): () => number {
  // The state lives in this closure, so each scene has its own numbers and gives the same picture
  // on every run. Seed 7 first steps to 1282168116, returned as about 0.597. The remainder keeps s
  // below 2147483648, so the result never reaches 1 and picks such as Math.floor(r() *
  // colors.length) stay inside their array.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * The coordinates from 0 to 1 are fractions of the filled shape, so the colours run from its top
 * to its bottom. Scenes can share the id "s" because main loads one drawing at a time; a second
 * gradient in the same drawing needs its own id, as "sea" has.
 */
const sky = (id: string, stops: [string, string, string]) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${stops[0]}"/><stop offset="0.6" stop-color="${stops[1]}"/><stop offset="1" stop-color="${stops[2]}"/></linearGradient>`;

/** The app's egg, small, with a happy face. */
function egg(x: number, y: number, s: number, shell = '#fff3d6'): string {
  // x and y place the local origin, not the foot: before scaling, the shell reaches 40 above and
  // 48 below it. So egg(120, 262, 0.7) spans y 234 to 295.6. The shadow comes first so that the
  // shell covers its upper part.
  return `<g transform="translate(${x} ${y}) scale(${s})">
<ellipse cx="0" cy="48" rx="30" ry="6" fill="#000" opacity="0.15"/>
<path d="M0-40C22-40 34 0 34 16C34 36 19 48 0 48C-19 48-34 36-34 16C-34 0-22-40 0-40z" fill="${shell}" stroke="#e0b070" stroke-width="2"/>
<ellipse cx="-11" cy="10" rx="3.5" ry="5" fill="#5b3a12"/><ellipse cx="11" cy="10" rx="3.5" ry="5" fill="#5b3a12"/>
<path d="M-8 22q8 8 16 0" fill="none" stroke="#5b3a12" stroke-width="3" stroke-linecap="round"/>
<ellipse cx="-20" cy="20" rx="5" ry="3" fill="#ff8a80" opacity="0.7"/><ellipse cx="20" cy="20" rx="5" ry="3" fill="#ff8a80" opacity="0.7"/>
</g>`;
}

function sunriseHills(): string {
  // SVG paints later shapes over earlier ones, so the hills go from far to near and the egg comes
  // last.
  return `<defs>${sky('s', ['#ffb199', '#ffd3a5', '#fff1c9'])}</defs>
<rect width="480" height="360" fill="url(#s)"/>
<circle cx="330" cy="190" r="56" fill="#fff6d5" opacity="0.9"/><circle cx="330" cy="190" r="80" fill="#fff6d5" opacity="0.25"/>
<path d="M0 230Q120 170 240 220T480 200V360H0z" fill="#9ccc65"/>
<path d="M0 280Q140 230 260 270T480 260V360H0z" fill="#7cb342"/>
<path d="M0 320Q160 290 300 315T480 305V360H0z" fill="#558b2f"/>
${egg(120, 262, 0.7)}`;
}

function starryNight(): string {
  const r = sequence(7);
  const stars = Array.from({ length: 90 }, () => {
    // The size takes its number before the position and opacity do. Adding, dropping or moving an
    // r() call shifts the numbers after it, which redraws the whole sky.
    const size = 0.6 + r() * 1.8;
    return `<circle cx="${(r() * 480).toFixed(1)}" cy="${(r() * 250).toFixed(1)}" r="${size.toFixed(2)}" fill="#fff" opacity="${(0.4 + r() * 0.6).toFixed(2)}"/>`;
  }).join('');
  // The dark circle must follow the pale one: it covers part of the moon and leaves a crescent.
  return `<defs>${sky('s', ['#0b1a3a', '#213a6b', '#5a4a8a'])}</defs>
<rect width="480" height="360" fill="url(#s)"/>${stars}
<circle cx="380" cy="80" r="34" fill="#fff4c2"/><circle cx="394" cy="70" r="30" fill="#14264f"/>
<path d="M0 300Q120 260 240 290T480 280V360H0z" fill="#1b2a48"/>
<path d="M60 300l14-40 14 40zM300 292l18-52 18 52z" fill="#11203a"/>`;
}

function beachDay(): string {
  // The lines lie at y 214 to 274, inside the sea's 200 to 290, and fade from 0.7 to about 0.2.
  // Two more lines would bring the opacity down to zero.
  const waves = Array.from(
    { length: 6 },
    (_, i) =>
      `<path d="M0 ${214 + i * 12}q20-6 40 0t40 0t40 0t40 0t40 0t40 0t40 0t40 0t40 0t40 0t40 0t40 0" fill="none" stroke="#e1f5fe" stroke-width="2" opacity="${0.7 - i * 0.1}"/>`,
  ).join('');
  return `<defs>${sky('s', ['#4fc3f7', '#b3e5fc', '#e1f5fe'])}<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0288d1"/><stop offset="1" stop-color="#4dd0e1"/></linearGradient></defs>
<rect width="480" height="360" fill="url(#s)"/>
<circle cx="90" cy="70" r="36" fill="#fff59d"/>
<ellipse cx="300" cy="70" rx="50" ry="14" fill="#fff" opacity="0.8"/><ellipse cx="330" cy="62" rx="30" ry="12" fill="#fff" opacity="0.8"/>
<rect y="200" width="480" height="90" fill="url(#sea)"/>${waves}
<path d="M0 280Q240 260 480 285V360H0z" fill="#ffe0a3"/>
<path d="M360 300l-6-70" stroke="#8d6e63" stroke-width="4"/><path d="M300 236q54-40 108 0z" fill="#ef5350"/><path d="M327 236q27-40 54 0z" fill="#fff" opacity="0.9"/>
${egg(170, 300, 0.55)}`;
}

function picnicEgg(): string {
  const checks: string[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 8; col++) {
      if ((row + col) % 2 === 0) continue;
      const y0 = 250 + row * 22;
      // The side margin shrinks by 18 a row, so the checks widen towards the viewer. Row 0 starts
      // at 110 with cells 32.5 wide; its lower edge uses inset(1) = 92 and cells of 37. That edge
      // is also the next row's upper one, so the rows join without gaps.
      const inset = (k: number) => 110 - k * 18;
      const x = (c: number, k: number) => inset(k) + c * ((480 - 2 * inset(k)) / 8);
      checks.push(
        `<path d="M${x(col, row)} ${y0}L${x(col + 1, row)} ${y0}L${x(col + 1, row + 1)} ${y0 + 22}L${x(col, row + 1)} ${y0 + 22}z" fill="#e53935"/>`,
      );
    }
  }
  return `<defs>${sky('s', ['#81d4fa', '#c5e1a5', '#aed581'])}</defs>
<rect width="480" height="360" fill="url(#s)"/>
<path d="M0 180Q240 150 480 180V360H0z" fill="#8bc34a"/>
<circle cx="80" cy="150" r="40" fill="#558b2f"/><rect x="76" y="150" width="8" height="40" fill="#6d4c41"/>
<path d="M110 250H370L434 338H46z" fill="#fff"/>${checks.join('')}
<rect x="300" y="262" width="40" height="26" rx="4" fill="#ffca28"/><circle cx="220" cy="300" r="12" fill="#ff7043"/>
${egg(190, 238, 0.8)}${egg(268, 244, 0.65, '#e3f2fd')}`;
}

function snowyStreet(): string {
  const r = sequence(11);
  const flakes = Array.from(
    { length: 70 },
    () =>
      `<circle cx="${(r() * 480).toFixed(1)}" cy="${(r() * 360).toFixed(1)}" r="${(1 + r() * 2.2).toFixed(2)}" fill="#fff" opacity="0.85"/>`,
  ).join('');
  // The roof overhangs the wall by 8 on both sides and peaks over its middle, where the window is
  // centred too. house(40, 110, ...) has a roof from 32 to 158, its peak at 95 and its window from
  // 83 to 107.
  const house = (x: number, w: number, color: string) =>
    `<rect x="${x}" y="200" width="${w}" height="90" fill="${color}"/><path d="M${x - 8} 204L${x + w / 2} 150L${x + w + 8} 204z" fill="#eceff1"/><rect x="${x + w / 2 - 12}" y="236" width="24" height="30" fill="#ffd54f"/>`;
  // The snowy ground hides the bottom of the walls, the flakes fall in front of both, and the egg
  // stays clear of flakes by coming last.
  return `<defs>${sky('s', ['#90a4ae', '#b0bec5', '#eceff1'])}</defs>
<rect width="480" height="360" fill="url(#s)"/>
${house(40, 110, '#8d6e63')}${house(190, 100, '#5c6bc0')}${house(330, 120, '#ef5350')}
<path d="M0 282Q240 270 480 286V360H0z" fill="#fafafa"/>${flakes}
${egg(250, 316, 0.5)}`;
}

function flowerField(): string {
  const r = sequence(3);
  const colors = ['#f06292', '#ffd54f', '#ba68c8', '#ff8a65', '#fff'];
  const flowers = Array.from({ length: 120 }, () => {
    const y = 250 + r() * 230;
    // Flowers lower in the picture look nearer: the radius grows from 2 at y 250 to almost 8 at y
    // 480, with 5 at y 365.
    const size = 2 + ((y - 250) / 230) * 6;
    const color = colors[Math.floor(r() * colors.length)];
    return `<circle cx="${(r() * 360).toFixed(1)}" cy="${y.toFixed(1)}" r="${size.toFixed(2)}" fill="${color}"/>`;
  }).join('');
  return `<defs>${sky('s', ['#7e57c2', '#f8bbd0', '#fff3e0'])}</defs>
<rect width="360" height="480" fill="url(#s)"/>
<circle cx="250" cy="170" r="44" fill="#fff8e1" opacity="0.85"/>
<path d="M0 250Q180 220 360 250V480H0z" fill="#66bb6a"/>${flowers}
${egg(120, 380, 0.75)}`;
}

function cityDusk(): string {
  const r = sequence(5);
  const buildings: string[] = [];
  let x = 0;
  // Widths are at least 40, so the loop ends. The last building may run past 480, where the
  // picture's edge cuts it off.
  while (x < 480) {
    const w = 40 + Math.floor(r() * 40);
    const h = 110 + Math.floor(r() * 150);
    // The wall is 4 narrower than its plot, which leaves a gap before the next building. All walls
    // stand on y 320, so a greater h only raises the roof.
    buildings.push(`<rect x="${x}" y="${320 - h}" width="${w - 4}" height="${h}" fill="#263238"/>`);
    for (let wy = 330 - h; wy < 300; wy += 18) {
      // Stopping 12 short of the plot's end keeps a window 7 wide inside the wall. A plot of 40
      // gets windows at offsets 6 and 20.
      for (let wx = x + 6; wx < x + w - 12; wx += 14) {
        // Unlit places take a number as well, so changing the window grid also changes the sizes
        // of the buildings after it.
        if (r() < 0.45) buildings.push(`<rect x="${wx}" y="${wy}" width="7" height="9" fill="#ffe082" opacity="0.9"/>`);
      }
    }
    x += w;
  }
  return `<defs>${sky('s', ['#283593', '#ad1457', '#ff8f00'])}</defs>
<rect width="480" height="360" fill="url(#s)"/>
<circle cx="110" cy="230" r="46" fill="#ffcc80" opacity="0.8"/>${buildings.join('')}
<rect y="320" width="480" height="40" fill="#1c262b"/>`;
}

function morningCoffee(): string {
  return `<defs>${sky('s', ['#ffe0b2', '#ffccbc', '#d7ccc8'])}</defs>
<rect width="360" height="480" fill="url(#s)"/>
<rect y="330" width="360" height="150" fill="#a1887f"/>
<path d="M150 150q-20-30 0-60M190 150q-20-30 0-60M230 150q-20-30 0-60" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
<ellipse cx="190" cy="352" rx="110" ry="22" fill="#efebe9"/>
<path d="M110 180H270L256 340Q190 362 124 340z" fill="#fafafa"/>
<ellipse cx="190" cy="180" rx="80" ry="16" fill="#6d4c41"/>
<path d="M268 210q52 6 40 56t-48 46" fill="none" stroke="#fafafa" stroke-width="14"/>
<path d="M176 250c-8-12 12-20 14-6c2-14 22-6 14 6l-14 14z" fill="#ef9a9a"/>
${egg(70, 300, 0.5)}`;
}

/**
 * Every entry of SEED_PICTURES needs a scene here, since main calls the one found under its file
 * name and a missing key throws only at run time. A scene's coordinates must also suit its
 * picture's size: flowerField and morningCoffee are drawn for 360 by 480, the others for 480 by
 * 360.
 */
const scenes: Record<string, () => string> = {
  [SEED_PICTURES.sunriseHills.file]: sunriseHills,
  [SEED_PICTURES.starryNight.file]: starryNight,
  [SEED_PICTURES.beachDay.file]: beachDay,
  [SEED_PICTURES.picnicEgg.file]: picnicEgg,
  [SEED_PICTURES.snowyStreet.file]: snowyStreet,
  [SEED_PICTURES.flowerField.file]: flowerField,
  [SEED_PICTURES.cityDusk.file]: cityDusk,
  [SEED_PICTURES.morningCoffee.file]: morningCoffee,
};

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of Object.values(SEED_PICTURES) as SeedPicture[]) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" viewBox="0 0 ${picture.width} ${picture.height}">${scenes[picture.file]()}</svg>`;
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // Setting the content replaces the previous drawing. Without the zero margin, the browser's
      // default body margin would push the picture out of the clipped area.
      await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
      await page.screenshot({
        path: join(outDir, picture.file),
        type: 'jpeg',
        quality: 82,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
    }
  } finally {
    // Closing in finally keeps a failed scene from leaving the browser process running.
    await browser.close();
  }
}

await main();
