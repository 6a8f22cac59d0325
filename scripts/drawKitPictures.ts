/**
 * Draws the kit's pictures: the 35 custom emoji (e001–e010 as SVG, e011–e035 rendered to PNG), the
 * launcher icon (PNG), the composer's toolbar icons and the media strip's gallery picture (SVG), the egg
 * log pictures (the chapter badge and the empty folder's egg as SVG, the folder panel's background as
 * PNG), the collected egg log's stage pictures (chat and smile marks, the open diary, SVG), the egg talk
 * comment icons in four colours, the achievement picture's three eggs and the talk page's "collect as a
 * new story" icon (SVG), all from the drawings below. Run: `npx tsx scripts/drawKitPictures.ts`.
 * The PNGs are rendered in headless chromium (the same one the browser tests use).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './findChromium';

/**
 * Resolved from the module's own location, so the output lands in the same folders whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const emojiDir = join(root, 'public/assets/svgs/emojis');
const launcherDir = join(root, 'public/assets/icons_launcher');
/**
 * Parent folder of the emoji folder. main never creates it by name: the recursive creation of the
 * emoji folder makes it on the way.
 */
const svgDir = join(root, 'public/assets/svgs');

/**
 * These colours are pasted into template strings that are evaluated while the module loads, so
 * they must stay above the face parts and the emoji list that use them.
 */
const INK = '#5b3a12';
const BLUSH = '#ff8a80';
const TEAR = '#4fc3f7';
const HEART = '#e53950';

/**
 * Puts the inner drawing after the yellow disc, because SVG paints in document order and the
 * features would otherwise be hidden. The stops colour the gradient named f, so they only show
 * while fill still points at it; angry and sick pass the default fill again just to reach the
 * third parameter. Every face defines the same id f, so each one has to stay in a document of its
 * own.
 */
function face(inner: string, fill = 'url(#f)', stops: [string, string] = ['#ffe082', '#ffb300']): string {
  return `<defs><radialGradient id="f" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="${stops[0]}"/><stop offset="1" stop-color="${stops[1]}"/></radialGradient></defs>
<circle cx="32" cy="32" r="28" fill="${fill}" stroke="#e0a000" stroke-width="2"/>${inner}`;
}

/**
 * Both eyes sit 9 units from x = 32, the centre line of the 64 grid (23 and 41). Other features
 * are placed against these positions, so moving the eyes means moving those as well.
 */
const dotEyes = `<ellipse cx="23" cy="27" rx="3.2" ry="4.2" fill="${INK}"/><ellipse cx="41" cy="27" rx="3.2" ry="4.2" fill="${INK}"/>`;
/**
 * y grows downwards in SVG, so the negative control offset bends each line upwards into a cheerful
 * arch. The closed eyes use the same strokes with a positive offset and bend the other way.
 */
const happyEyes = `<path d="M18 28q5-6 10 0M36 28q5-6 10 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`;
const closedEyes = `<path d="M18 27q5 5 10 0M36 27q5 5 10 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`;
const smile = `<path d="M21 39q11 10 22 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`;
/**
 * Two layers: the dark mouth first, then the tongue inside its lower half. Swapping them would
 * hide the tongue.
 */
const openSmile = `<path d="M19 37h26q-2 13-13 13t-13-13z" fill="${INK}"/><path d="M24 45q8 5 16 0q-2 5-8 5t-8-5z" fill="#ff7a7a"/>`;
const cheeks = `<ellipse cx="16" cy="38" rx="5" ry="3" fill="${BLUSH}" opacity="0.75"/><ellipse cx="48" cy="38" rx="5" ry="3" fill="${BLUSH}" opacity="0.75"/>`;
/**
 * x and y give the origin of the heart's own coordinates, near its upper left, not its centre. The
 * shape is scaled first and then moved, so the position is in plain grid units: heartPath(15, 22,
 * 0.9) runs from x = 15 to 15 + 14 × 0.9 = 27.6 with its tip at y = 22 + 12 × 0.9 = 32.8.
 */
const heartPath = (x: number, y: number, s: number, color = HEART) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 3C0-1 5-3 7 1C9-3 14-1 14 3C14 8 7 12 7 12C7 12 0 8 0 3z" fill="${color}"/>`;
/**
 * Builds a five-pointed star from ten corners around the centre, where r is the distance to the
 * outer tips. For star(32, 33, 27) the first corner is the top tip at 32.00,6.00 and the second is
 * the notch at 39.14,23.17.
 */
const star = (cx: number, cy: number, r: number, color: string) => {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Even corners are tips and odd ones are notches at 45% of the radius; a larger factor makes a
    // fatter star.
    const radius = i % 2 === 0 ? r : r * 0.45;
    // Steps of 36 degrees, turned back by a quarter circle so that corner 0 points straight up
    // instead of to the right.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    // Two decimals keep floating-point tails out of the written SVG, and are far finer than a
    // pixel at the sizes drawn here.
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${color}" stroke-linejoin="round"/>`;
};
/**
 * x and y are the upper tip of the drop, which hangs 10 units down and is 5 wide before scaling.
 * tearDrop(10, 28, 1.2) therefore ends at y = 40.
 */
const tearDrop = (x: number, y: number, s = 1) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 0q5 7 0 10q-5-3 0-10z" fill="${TEAR}"/>`;

/** Emoji 1 to 35, each a 64 × 64 drawing. */
const emoji: readonly string[] = [
  face(dotEyes + smile), // 1 smile
  face(dotEyes + openSmile), // 2 grin
  face(happyEyes + openSmile + tearDrop(10, 28, 1.2) + tearDrop(54, 28, 1.2)), // 3 laughing tears
  face(heartPath(15, 22, 0.9) + heartPath(36, 22, 0.9) + smile), // 4 heart eyes
  face(`<ellipse cx="23" cy="27" rx="3.2" ry="4.2" fill="${INK}"/><path d="M36 28q5-5 10 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>` + smile), // 5 wink
  face(dotEyes + `<path d="M20 38h24" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><path d="M27 38h10v5a5 5 0 0 1-10 0z" fill="#ff6f7d"/>`), // 6 tongue
  face(`<path d="M12 24h40v3l-3 7q-2 4-7 4h-2q-5 0-6-5l-1-3h-2l-1 3q-1 5-6 5h-2q-5 0-7-4l-3-7z" fill="#263238"/><path d="M24 42q8 5 16-2" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`), // 7 cool
  face(dotEyes + `<path d="M22 46q10-8 20 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><path d="M17 20l8-3M47 20l-8-3" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/>`), // 8 sad
  face(closedEyes + `<path d="M20 30v18M44 30v18" stroke="${TEAR}" stroke-width="5" stroke-linecap="round"/><path d="M24 47q8-7 16 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`), // 9 crying
  face(
    `<path d="M16 20l10 5M48 20l-10 5" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>` +
      dotEyes +
      `<path d="M22 46q10-7 20 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
    'url(#f)',
    ['#ff8a65', '#e53935'],
  ), // 10 angry
  face(`<circle cx="23" cy="26" r="5" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="41" cy="26" r="5" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="23" cy="26" r="2" fill="${INK}"/><circle cx="41" cy="26" r="2" fill="${INK}"/><ellipse cx="32" cy="43" rx="5" ry="6" fill="${INK}"/>`), // 11 surprised
  face(`<path d="M18 29h10M36 29h10" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><ellipse cx="32" cy="42" rx="3" ry="2.5" fill="${INK}"/><path d="M44 8h8l-8 8h8" fill="none" stroke="#5c6bc0" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"/>`), // 12 sleepy
  face(happyEyes + cheeks + `<path d="M27 40q5 4 10 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`), // 13 blush
  face(closedEyes + `<path d="M30 38q6 2 0 5q6 2 0 5" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` + heartPath(42, 36, 0.7)), // 14 kiss
  face(`<ellipse cx="23" cy="28" rx="3" ry="4" fill="${INK}"/><ellipse cx="41" cy="28" rx="3" ry="4" fill="${INK}"/><path d="M36 19q5-4 10-1" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/><path d="M25 43h12" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><circle cx="46" cy="46" r="2" fill="${INK}"/><circle cx="52" cy="42" r="2" fill="${INK}"/>`), // 15 thinking
  face(dotEyes + `<path d="M23 42h18" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`), // 16 neutral
  face(`<circle cx="23" cy="27" r="5.5" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="41" cy="27" r="5.5" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="23" cy="24" r="2.4" fill="${INK}"/><circle cx="41" cy="24" r="2.4" fill="${INK}"/><path d="M25 43h14" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`), // 17 eye roll
  face(star(23, 27, 7, '#ff6f00') + star(41, 27, 7, '#ff6f00') + openSmile), // 18 star eyes
  face(happyEyes + smile + tearDrop(48, 12, 1.3)), // 19 sweat smile
  face(`<path d="M23 27m-5 0a5 5 0 1 1 5 5a3 3 0 1 1 3-3M41 27m-5 0a5 5 0 1 1 5 5a3 3 0 1 1 3-3" fill="none" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/><path d="M21 43q3-3 5.5 0t5.5 0t5.5 0t5.5 0" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/>`), // 20 dizzy
  face(closedEyes + `<path d="M21 44q3-3 5.5 0t5.5 0t5.5 0t5.5 0" fill="none" stroke="#33691e" stroke-width="3" stroke-linecap="round"/>`, 'url(#f)', ['#dcedc8', '#9ccc65']), // 21 sick
  face(dotEyes + smile + `<path d="M40 2l12 16h-18z" fill="#7e57c2"/><circle cx="40" cy="2" r="3" fill="#ffca28"/><rect x="8" y="10" width="4" height="4" fill="#26c6da" transform="rotate(20 10 12)"/><rect x="52" y="30" width="4" height="4" fill="#ec407a" transform="rotate(-20 54 32)"/>`), // 22 party
  face(dotEyes + `<path d="M20 43l4-3l4 3l4-3l4 3l4-3l4 3" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"/>`), // 23 nervous
  face(`<path d="M19 30q4 3 8 0M37 30q4 3 8 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>` + cheeks + `<circle cx="32" cy="42" r="2.2" fill="${INK}"/>`), // 24 shy
  `<path d="M32 56C18 46 6 36 6 22C6 13 13 7 21 7c5 0 9 3 11 7c2-4 6-7 11-7c8 0 15 6 15 15c0 14-12 24-26 34z" fill="${HEART}"/><ellipse cx="19" cy="19" rx="5" ry="3" fill="#fff" opacity="0.45" transform="rotate(-30 19 19)"/>`, // 25 heart
  `<path d="M30 54C17 45 6 35 6 22C6 13 13 7 21 7c4 0 7 2 9 4l-4 10l7 7l-5 9z" fill="${HEART}"/><path d="M35 55c13-10 23-19 23-33c0-9-7-15-15-15c-4 0-7 2-9 4l-3 9l7 8l-6 10z" fill="${HEART}"/>`, // 26 broken heart
  `<ellipse cx="32" cy="35" rx="21" ry="26" fill="#fcf4f0" stroke="#2e2d29" stroke-width="2.5"/><circle cx="25" cy="34" r="3" fill="#2e2d29"/><circle cx="39" cy="34" r="3" fill="#2e2d29"/><path d="M27 43q5 4 10 0" fill="none" stroke="#2e2d29" stroke-width="2.5" stroke-linecap="round"/><ellipse cx="19" cy="41" rx="4" ry="2.5" fill="#ffb4ae"/><ellipse cx="45" cy="41" rx="4" ry="2.5" fill="#ffb4ae"/>`, // 27 egg
  `<path d="M11 36q0 24 21 24t21-24z" fill="#fcf4f0" stroke="#2e2d29" stroke-width="2.5"/><path d="M11 36l6-5l5 5l5-5l5 5l5-5l5 5l5-5l5 5" fill="none" stroke="#2e2d29" stroke-width="2.5" stroke-linejoin="round"/><circle cx="32" cy="24" r="13" fill="#ffd54f"/><circle cx="27" cy="22" r="2" fill="#2e2d29"/><circle cx="37" cy="22" r="2" fill="#2e2d29"/><path d="M29 27l3 3l3-3z" fill="#ff8f00"/>`, // 28 hatching chick
  star(32, 33, 27, '#ffc107'), // 29 star
  star(24, 36, 18, '#ffca28') + star(48, 16, 10, '#ffe082') + star(50, 46, 7, '#ffd54f'), // 30 sparkles
  `<path d="M32 4c4 12 18 18 18 34a18 18 0 0 1-36 0c0-9 5-14 8-18c1 6 4 9 6 9c-2-10 1-18 4-25z" fill="#ff7043"/><path d="M32 30c3 6 9 9 9 16a9 9 0 0 1-18 0c0-5 5-9 9-16z" fill="#ffca28"/>`, // 31 fire
  `<g fill="#f48fb1">${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="32" cy="16" rx="9" ry="13" transform="rotate(${a} 32 30)"/>`).join('')}</g><circle cx="32" cy="30" r="7" fill="#ffca28"/><path d="M32 44v16" stroke="#66bb6a" stroke-width="3"/>`, // 32 flower
  `<path d="M14 34h36l-5 24H19z" fill="#8d6e63"/><path d="M18 34h4l2 24M28 34h4v24M38 34h4l-2 24" stroke="#a1887f" stroke-width="1.5"/><path d="M12 34c0-10 8-16 20-16s20 6 20 16z" fill="#f8bbd0"/><circle cx="32" cy="14" r="5" fill="${HEART}"/>`, // 33 cupcake
  `<g stroke="#ffa000" stroke-width="4" stroke-linecap="round">${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<path d="M32 4v8" transform="rotate(${a} 32 32)"/>`).join('')}</g><circle cx="32" cy="32" r="15" fill="#ffca28"/>`, // 34 sun
  `<rect x="9" y="26" width="46" height="32" rx="3" fill="#ef5350"/><rect x="6" y="18" width="52" height="11" rx="3" fill="#e53935"/><rect x="28" y="18" width="8" height="40" fill="#ffd54f"/><path d="M32 18c-6-12-18-8-12-2c3 2 8 2 12 2c4 0 9 0 12-2c6-6-6-10-12 2z" fill="none" stroke="#ffd54f" stroke-width="3.5"/>`, // 35 gift
];

/**
 * Turns a bare drawing into a document that stands alone; the namespace is required for an SVG
 * file loaded as an image. The view box stays 64 × 64 and size only sets the pixels, so 96
 * enlarges the same drawing 1.5 times without touching its coordinates.
 */
function svgDocument(body: string, size = 64): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${size}" height="${size}">${body}</svg>\n`;
}

/**
 * Drawn on a 120 grid and shown at 512 pixels. The first rectangle covers the whole square, so the
 * icon comes out opaque even though the shared render step keeps transparency.
 */
const launcherIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="512" height="512">
<rect width="120" height="120" fill="#fcf4f0"/>
<ellipse cx="60" cy="66" rx="34" ry="42" fill="#ffffff" stroke="#2e2d29" stroke-width="5"/>
<circle cx="48" cy="62" r="4.5" fill="#2e2d29"/><circle cx="72" cy="62" r="4.5" fill="#2e2d29"/>
<path d="M51 78q9 7 18 0" fill="none" stroke="#2e2d29" stroke-width="4" stroke-linecap="round"/>
<ellipse cx="40" cy="74" rx="6" ry="3.5" fill="#ffb4ae"/><ellipse cx="80" cy="74" rx="6" ry="3.5" fill="#ffb4ae"/>
</svg>`;

/** The composer's keyboard / emoji switch: single-colour 24 × 24 drawings, tinted where they are shown. */
function composerToolbarIcons(): Readonly<Record<string, string>> {
  // A separate, greyer dark than the INK of the faces. Both icons use this one colour throughout
  // and leave the rest transparent, which is what lets a tint work on them.
  const ink = '#2e2d29';
  const keys: string[] = [];
  // Each pair is a row's y and its number of keys.
  for (const [row, count] of [[9, 6], [12.5, 6]] as const) {
    // Keys are 1.8 wide and start 2.6 apart, which leaves gaps of 0.8. The sixth starts at 4.6 + 5
    // × 2.6 = 17.6 and ends at 19.4, inside the frame that ends at 21.5; a seventh would end at 22
    // and stick out.
    for (let i = 0; i < count; i++) keys.push(`<rect x="${4.6 + i * 2.6}" y="${row}" width="1.8" height="1.8" rx="0.4" fill="${ink}"/>`);
  }
  // The frame has no fill, so the keys and the space bar remain visible as separate marks when the
  // icon is tinted.
  const keyboard = `<rect x="2.5" y="5.5" width="19" height="13" rx="2.5" fill="none" stroke="${ink}" stroke-width="1.8"/>${keys.join('')}<rect x="7.5" y="15.2" width="9" height="1.8" rx="0.9" fill="${ink}"/>`;
  // Hides the module's smile within this function; this one is a complete outlined face on the 24
  // grid, not just a mouth.
  const smile = `<circle cx="12" cy="12" r="9" fill="none" stroke="${ink}" stroke-width="1.8"/><circle cx="8.8" cy="10" r="1.3" fill="${ink}"/><circle cx="15.2" cy="10" r="1.3" fill="${ink}"/><path d="M7.8 14.2q4.2 4.4 8.4 0" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round"/>`;
  const doc = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${body}</svg>\n`;
  // The keys are file names that main joins to the SVG folder, so renaming one changes the file
  // that is written.
  return { 'icon-keyboard.svg': doc(keyboard), 'icon-emoji-smile.svg': doc(smile) };
}

/** The media strip's gallery button: a photo with a mountain and a sun, in white for the dark button. */
function galleryPicture(): string {
  // Everything is white on a transparent ground, so the picture cannot be seen when the file is
  // opened on a white page.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">
<rect x="3" y="4" width="18" height="16" rx="2.5" fill="none" stroke="#ffffff" stroke-width="1.8"/>
<circle cx="15.5" cy="9" r="1.8" fill="#ffffff"/>
<path d="M4 18l5.5-6 3.5 3.5 2-2 5 4.5" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/>
</svg>
`;
}

/** The egg log chapter badge's background, 120 × 40: a coral ribbon with folded ends, room for a white line at 14 px. */
function chapterBadgePicture(): string {
  // Painted from back to front: the tails, the dark folds, then the ribbon. The tails reach in to
  // x = 14 and x = 106 while the ribbon spans 10 to 110, so it covers their inner 4 units and
  // hides the joins. The folds begin at y = 32, exactly the ribbon's lower edge, and must move
  // with it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 40" width="120" height="40">
<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f2837a"/><stop offset="1" stop-color="#d9594f"/></linearGradient></defs>
<path d="M2 14h12v22H2l5-11z" fill="#b8463e"/><path d="M118 14h-12v22h12l-5-11z" fill="#b8463e"/>
<path d="M10 32l4 4v-4zM110 32l-4 4v-4z" fill="#8f332d"/>
<rect x="10" y="8" width="100" height="24" rx="5" fill="url(#r)"/>
<rect x="13" y="10.5" width="94" height="19" rx="3.5" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="1" stroke-dasharray="3 2.5"/>
<circle cx="10" cy="6" r="1.6" fill="#ffd54f"/><circle cx="112" cy="5" r="1.2" fill="#ffd54f"/><circle cx="104" cy="3" r="0.9" fill="#ffffff"/>
</svg>
`;
}

/** The empty folder's egg, 30 × 30: a pale shell with a dashed outline, waiting for its name. */
function emptyEggPicture(): string {
  // The shell path appears twice, once for the fill and once for the dashed outline, so a change
  // of shape has to be made in both. The arc and the dot in the middle form a faint question mark.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="30" height="30">
<path d="M15 2.5C9.2 2.5 5 10.6 5 17.2C5 23.3 9.4 27.5 15 27.5S25 23.3 25 17.2C25 10.6 20.8 2.5 15 2.5z" fill="#f4efea"/>
<path d="M15 2.5C9.2 2.5 5 10.6 5 17.2C5 23.3 9.4 27.5 15 27.5S25 23.3 25 17.2C25 10.6 20.8 2.5 15 2.5z" fill="none" stroke="#2e2d29" stroke-opacity="0.28" stroke-width="1.4" stroke-dasharray="2.6 2"/>
<ellipse cx="11" cy="10.5" rx="1.6" ry="3" fill="#ffffff" opacity="0.9" transform="rotate(25 11 10.5)"/>
<path d="M12.6 14.6a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.6" fill="none" stroke="#2e2d29" stroke-opacity="0.3" stroke-width="1.4" stroke-linecap="round"/>
<circle cx="15" cy="21.6" r="0.9" fill="#2e2d29" fill-opacity="0.3"/>
</svg>
`;
}

/** The folder panel's background, drawn at twice the panel's 313 × 258: warm paper light with soft shapes and eggs. */
function panelBackground(): string {
  // Each row is centre x, centre y, radius and opacity on the 626 × 516 canvas. Circles may run
  // over the edge and are cut there: the second reaches x = 540 + 150 = 690.
  const bokeh = [
    [90, 70, 120, 0.16],
    [540, 110, 150, 0.12],
    [470, 430, 170, 0.14],
    [120, 450, 110, 0.1],
    [320, 250, 90, 0.08],
  ]
    .map(([cx, cy, r, o]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" opacity="${o}"/>`)
    .join('');
  // The egg is drawn around its own origin, 30 wide and 40 tall, and is scaled, then turned, then
  // moved. Because the move comes last, x and y remain the egg's centre at any angle; egg(560,
  // 300, 2.2, 12, 0.18) is 88 tall before it is tilted.
  const egg = (x: number, y: number, s: number, a: number, o: number) =>
    `<path transform="translate(${x} ${y}) rotate(${a}) scale(${s})" d="M0-20C-9-20-15-7-15 4C-15 13-8 20 0 20S15 13 15 4C15-7 9-20 0-20z" fill="#ffffff" opacity="${o}"/>`;
  const eggs = [egg(70, 200, 1.6, -15, 0.22), egg(560, 300, 2.2, 12, 0.18), egg(250, 470, 1.2, 20, 0.2), egg(420, 60, 1, -25, 0.2)].join('');
  // The dots carry no fill of their own: the group around them in the final markup supplies the
  // white and one shared opacity.
  const dots: string[] = [];
  for (let y = 24; y < 516; y += 32) {
    for (let x = (y / 32) % 2 === 0 ? 16 : 32; x < 626; x += 32) dots.push(`<circle cx="${x}" cy="${y}" r="1.6"/>`);
  }
  // The gradient rectangle fills the canvas and has to come first, since the translucent white
  // shapes only lighten what is already below them.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 626 516" width="626" height="516">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7b89c"/><stop offset="0.55" stop-color="#e9907f"/><stop offset="1" stop-color="#c97a8c"/></linearGradient></defs>
<rect width="626" height="516" fill="url(#g)"/>${bokeh}<g fill="#ffffff" opacity="0.14">${dots.join('')}</g>${eggs}
<path d="M0 380C120 340 220 420 340 390S540 320 626 350V516H0z" fill="#ffffff" opacity="0.08"/>
</svg>`;
}

/** The stage's marks over the eggs, 22 × 22 in their own colours: a speech bubble and a smiling face. */
function stageMarks(): Readonly<Record<string, string>> {
  const doc = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 22" width="22" height="22">${body}</svg>\n`;
  // Bubble and tail are one path, so the outline runs around both without a line between them. The
  // three dots stand 4 apart, centred on x = 11.
  const chat = `<path d="M4 3.5h14a2.5 2.5 0 0 1 2.5 2.5v7.5a2.5 2.5 0 0 1-2.5 2.5h-7.5l-4.5 3.5v-3.5H4a2.5 2.5 0 0 1-2.5-2.5V6A2.5 2.5 0 0 1 4 3.5z" fill="#ffffff" stroke="#f28b82" stroke-width="1.4" stroke-linejoin="round"/>
<circle cx="7" cy="9.8" r="1.3" fill="#f28b82"/><circle cx="11" cy="9.8" r="1.3" fill="#f28b82"/><circle cx="15" cy="9.8" r="1.3" fill="#f28b82"/>`;
  // Reuses the ink and blush of the emoji faces, so changing those constants changes this mark
  // too.
  const smileFace = `<circle cx="11" cy="11" r="9.3" fill="#ffe082" stroke="#f2a93b" stroke-width="1.4"/>
<path d="M6.8 9.2q1.2-1.6 2.4 0M12.8 9.2q1.2-1.6 2.4 0" fill="none" stroke="${INK}" stroke-width="1.3" stroke-linecap="round"/>
<path d="M7 12.6q4 4.2 8 0" fill="none" stroke="${INK}" stroke-width="1.4" stroke-linecap="round"/>
<ellipse cx="5.6" cy="13" rx="1.5" ry="0.9" fill="${BLUSH}" opacity="0.8"/><ellipse cx="16.4" cy="13" rx="1.5" ry="0.9" fill="${BLUSH}" opacity="0.8"/>`;
  return { 'icon-chat.svg': doc(chat), 'icon-smile.svg': doc(smileFace) };
}

/** The collected egg log's emblem, 80 × 100: an open diary with a heart, a ribbon and a small egg on top. */
function eggLogContentEmblem(): string {
  // The two pages are mirror images that meet at the spine, x = 40, and share one gradient; a
  // change to one needs the mirrored change in the other. The heart is recoloured from its default
  // red to the page outline's coral, and the ribbon comes last so that it lies over page and
  // heart.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 100" width="80" height="100">
<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#fbeee9"/></linearGradient></defs>
<path d="M40 10C33 10 29 17 29 23c0 5 4.8 9 11 9s11-4 11-9c0-6-4-13-11-13z" fill="#fff3d6" stroke="#2e2d29" stroke-opacity="0.5" stroke-width="1.4"/>
<circle cx="36.5" cy="21" r="1.2" fill="#2e2d29"/><circle cx="43.5" cy="21" r="1.2" fill="#2e2d29"/>
<path d="M37.8 25q2.2 1.8 4.4 0" fill="none" stroke="#2e2d29" stroke-width="1.1" stroke-linecap="round"/>
<path d="M6 40q17-7 34 0v52q-17-7-34 0z" fill="url(#p)" stroke="#f28b82" stroke-width="2" stroke-linejoin="round"/>
<path d="M74 40q-17-7-34 0v52q17-7 34 0z" fill="url(#p)" stroke="#f28b82" stroke-width="2" stroke-linejoin="round"/>
<path d="M12 50q11-4 22 0M12 58q11-4 22 0M12 66q11-4 22 0M46 74q11-4 22 0M46 82q11-4 22 0" fill="none" stroke="#f2b8b0" stroke-width="1.4" stroke-linecap="round"/>
${heartPath(50, 50, 1.2, '#f28b82')}
<path d="M58 38v20l3-3 3 3V36" fill="#ffb1ad" stroke="#e57373" stroke-width="1" stroke-linejoin="round"/>
</svg>
`;
}

/** The comment count icons, 16 × 16 speech bubbles in the colour of their count band. */
function commentIcons(): Readonly<Record<string, string>> {
  // Only the bubble takes the colour; the dots stay white, so any band colour has to be dark
  // enough for them to show.
  const bubble = (color: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" width="16" height="16">
<path d="M3.2 2h9.6A2.2 2.2 0 0 1 15 4.2v6.1a2.2 2.2 0 0 1-2.2 2.2H7.6L4.2 15v-2.5h-1A2.2 2.2 0 0 1 1 10.3V4.2A2.2 2.2 0 0 1 3.2 2z" fill="${color}"/>
<circle cx="5" cy="7.3" r="1.1" fill="#ffffff"/><circle cx="8" cy="7.3" r="1.1" fill="#ffffff"/><circle cx="11" cy="7.3" r="1.1" fill="#ffffff"/>
</svg>
`;
  return {
    'icon-comment-black.svg': bubble('#2e2a26'),
    'icon-comment-blue.svg': bubble('#2196f3'),
    'icon-comment-orange.svg': bubble('#ff9800'),
    'icon-comment-red.svg': bubble('#f44336'),
  };
}

/** The achievement picture's eggs, 86 × 78 (the first two) and 200 × 182: shells with faces, leaning and waving. */
function achievementEggs(): Readonly<Record<string, string>> {
  // Centred near the origin, from -28 to 28 across and -34 to 36 down, so that turning an egg
  // makes it lean in place rather than swing away.
  const shell = 'M0-34C-17-34-28-10-28 8C-28 24-15 36 0 36S28 24 28 8C28-10 17-34 0-34z';
  // Face, highlight and outline are all inside the transformed group, so they lean and grow with
  // the shell. At scale 1.15 the 70-unit shell becomes 80.5 tall and its 2.4 outline 2.76 thick.
  // Only the shell and the blush change colour between eggs.
  const egg = (x: number, y: number, angle: number, scale: number, fill: string, blush: string) =>
    `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${scale})">
<path d="${shell}" fill="${fill}" stroke="#2e2d29" stroke-width="2.4"/>
<ellipse cx="-12" cy="-16" rx="3.5" ry="7" fill="#ffffff" opacity="0.8" transform="rotate(25 -12 -16)"/>
<circle cx="-9" cy="4" r="2.8" fill="#2e2d29"/><circle cx="9" cy="4" r="2.8" fill="#2e2d29"/>
<path d="M-6 13q6 6 12 0" fill="none" stroke="#2e2d29" stroke-width="2.4" stroke-linecap="round"/>
<ellipse cx="-17" cy="12" rx="4.5" ry="2.6" fill="${blush}"/><ellipse cx="17" cy="12" rx="4.5" ry="2.6" fill="${blush}"/>
</g>`;
  // Takes width and height separately because these pictures are not square; the view box equals
  // the pixel size, so one unit is one pixel.
  const doc = (w: number, h: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;
  // These keys include a subfolder. Writing a file does not create folders, so egg_invitation has
  // to exist under the SVG folder beforehand.
  return {
    'egg_invitation/egg-1.svg': doc(86, 78, egg(43, 40, -18, 1, '#fff3d6', '#ffb4ae')),
    'egg_invitation/egg-3.svg': doc(86, 78, egg(43, 40, 14, 1, '#ffe0ec', '#ff8a80')),
    'egg_invitation/egg-2.svg': doc(
      200,
      182,
      egg(64, 118, -10, 1.15, '#e3f2fd', '#ffb4ae') +
        `<path d="M118 62l3 7 7.5.8-5.6 4.9 1.7 7.3-6.6-3.9-6.6 3.9 1.7-7.3-5.6-4.9 7.5-.8z" fill="#ffd54f"/>` +
        `<circle cx="130" cy="100" r="3" fill="#ffb4ae"/><circle cx="100" cy="52" r="2.4" fill="#90caf9"/>`,
    ),
  };
}

/** The collect-as-new-story action, 36 × 36: a story page with a plus, tinted by the button. */
function createEggLogIcon(): string {
  // The page and its folded corner are outlines without fill, so the button's background shows
  // through them.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" width="36" height="36">
<path d="M9 6.5h12.5l5.5 5.5v17a1.5 1.5 0 0 1-1.5 1.5h-16.5a1.5 1.5 0 0 1-1.5-1.5v-21a1.5 1.5 0 0 1 1.5-1.5z" fill="none" stroke="#2e2d29" stroke-width="2" stroke-linejoin="round"/>
<path d="M21.5 6.5v5.5h5.5" fill="none" stroke="#2e2d29" stroke-width="2" stroke-linejoin="round"/>
<path d="M18 16v9M13.5 20.5h9" stroke="#2e2d29" stroke-width="2.2" stroke-linecap="round"/>
</svg>
`;
}

/**
 * Writes all the fixed SVG files first and starts the browser only for what follows. If the
 * browser cannot be launched, those files are already in place but no emoji or launcher icon has
 * been written.
 */
async function main(): Promise<void> {
  // An emoji's position in the list decides its file name, so a dropped entry would shift every
  // later picture to the wrong name. The check runs before anything is written; it catches a wrong
  // count, not a wrong order.
  if (emoji.length !== 35) throw new Error(`expected 35 emoji, have ${emoji.length}`);
  // With the recursive option an existing folder is no error, so the script can be run again and
  // simply overwrites its files.
  mkdirSync(emojiDir, { recursive: true });
  mkdirSync(launcherDir, { recursive: true });
  for (const [name, svg] of Object.entries(composerToolbarIcons())) writeFileSync(join(svgDir, name), svg);
  writeFileSync(join(svgDir, 'Propertyphoto.svg'), galleryPicture());
  writeFileSync(join(svgDir, 'bg-chapter.svg'), chapterBadgePicture());
  // The eggs folder must already exist here, as it is not among the folders created above.
  writeFileSync(join(svgDir, 'eggs/egg-log-empty-egg.svg'), emptyEggPicture());
  for (const [name, svg] of Object.entries(stageMarks())) writeFileSync(join(svgDir, name), svg);
  writeFileSync(join(svgDir, 'icon-egg-log-content.svg'), eggLogContentEmblem());
  // Merging the two records would let a later entry replace an earlier one of the same name; the
  // names here are all different, so nothing is lost.
  for (const [name, svg] of Object.entries({ ...commentIcons(), ...achievementEggs() })) writeFileSync(join(svgDir, name), svg);
  writeFileSync(join(svgDir, 'icon-create-elog.svg'), createEggLogIcon());
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // At a scale factor of 1 one CSS pixel becomes one image pixel, so a 96-pixel drawing gives a
    // PNG of exactly 96 × 96.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // Every call reuses the same page and replaces its content, so calls must be awaited one after
    // another; two at once could photograph each other's drawing.
    const render = async (svg: string, size: number, file: string) => {
      await page.setViewportSize({ width: size, height: size });
      // Without the zero margin the browser's default body margin would push the drawing right and
      // down, and the clip would cut off its far edges.
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // Omitting the background leaves the area around the drawing transparent instead of the
      // browser's white.
      await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    };
    for (let n = 1; n <= 35; n++) {
      // Pads the number to three digits: 7 becomes e007 and 11 becomes e011.
      const name = `e${String(n).padStart(3, '0')}`;
      // Names count from 1 and the list from 0, so e011 is the entry at index 10.
      const body = emoji[n - 1];
      // The first ten are saved as vector files at 64 pixels; the others are enlarged to 96 and
      // photographed.
      if (n <= 10) writeFileSync(join(emojiDir, `${name}.svg`), svgDocument(body));
      else await render(svgDocument(body, 96), 96, join(emojiDir, `${name}.png`));
    }
    await render(launcherIcon, 512, join(launcherDir, 'icon.png'));
    // Done by hand because render only handles squares. The background is opaque, so transparency
    // is not requested either.
    await page.setViewportSize({ width: 626, height: 516 });
    await page.setContent(`<html><body style="margin:0">${panelBackground()}</body></html>`);
    // The 626 × 516 here must match both the viewport above and the size inside the drawing, or
    // the picture is cropped or gets a blank edge.
    await page.screenshot({ path: join(svgDir, 'mask-group.png'), clip: { x: 0, y: 0, width: 626, height: 516 } });
  } finally {
    // Runs after a failed render too, so no browser process is left behind. The error still goes
    // on to the caller, and pictures finished before it stay on disk.
    await browser.close();
  }
}

// Starts the work as soon as the module loads, so importing it also writes every file. A failure
// rejects this await and ends the run with an error.
await main();
