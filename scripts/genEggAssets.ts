/**
 * Draws the egg family: per egg type the still pictures (levels 1–3, the exclusive look, and the locked
 * "-1" variants of levels 1–3) under public/assets/svgs/eggtype/, every animation clip as an SVG with CSS
 * keyframes under public/assets/pags/ (same base names as the clip table), the two plumes of the type chip,
 * and the manifest module src/generated/eggAssetManifest.ts. Run: `npx tsx scripts/genEggAssets.ts`.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EGG_TYPES } from '../src/views/egg/eggTypes';
import { PagData } from '../src/views/egg/pagData';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const eggTypeDir = join(root, 'public/assets/svgs/eggtype');
const clipDir = join(root, 'public/assets/pags');
const plumeDir = join(root, 'public/assets/svgs/home/empty_egg');
const manifestFile = join(root, 'src/generated/eggAssetManifest.ts');

const INK = '#2e2d29';
const SHELL = 'M50 6C30 6 16 36 16 58c0 20 15 36 34 36s34-16 34-36C84 36 70 6 50 6z';

/** Shell colour and pattern of each type index, matching the plain pictures eggs/egg-1..6.svg. */
interface Palette {
  readonly shell: string;
  readonly mark: string;
  readonly pattern: (mark: string) => string;
}

const heart = (x: number, y: number) => `<path d="M${x} ${y}c-4-4-9-6-9-10 0-3 2-5 5-5 2 0 3 1 4 3 1-2 2-3 4-3 3 0 5 2 5 5 0 4-5 6-9 10z"/>`;
const starAt = (x: number, y: number) => `<path d="M${x} ${y}l2 5h5l-4 3 2 5-5-3-5 3 2-5-4-3h5z"/>`;

const PALETTES: readonly Palette[] = [
  {
    shell: '#ffd6a5',
    mark: '#f4a261',
    pattern: (m) => `<g fill="${m}"><circle cx="36" cy="40" r="4"/><circle cx="66" cy="56" r="4"/><circle cx="40" cy="70" r="4"/><circle cx="60" cy="80" r="4"/></g>`,
  },
  {
    shell: '#caffbf',
    mark: '#52b788',
    pattern: (m) => `<path d="M18 66l8-7 8 7 8-7 8 7 8-7 8 7 8-7 8 7" fill="none" stroke="${m}" stroke-width="5" stroke-linejoin="round"/>`,
  },
  {
    shell: '#bde0fe',
    mark: '#4895ef',
    pattern: (m) => `<path d="M17 66h66M20 80h60" stroke="${m}" stroke-width="5" stroke-linecap="round"/>`,
  },
  { shell: '#ffc8dd', mark: '#f15bb5', pattern: (m) => `<g fill="${m}">${heart(30, 72)}${heart(70, 76)}</g>` },
  { shell: '#fdffb6', mark: '#e9c46a', pattern: (m) => `<g fill="${m}">${starAt(32, 64)}${starAt(66, 66)}</g>` },
  {
    shell: '#e0c3fc',
    mark: '#9d4edd',
    pattern: (m) => `<g fill="${m}"><ellipse cx="34" cy="68" rx="6" ry="4"/><ellipse cx="64" cy="74" rx="7" ry="5"/><ellipse cx="48" cy="84" rx="4" ry="3"/></g>`,
  },
];

/** The look of a locked outfit: the type's own colours faded towards grey, lines softened. */
const LOCKED_GREY = '#d8d5cf';
const LOCKED_INK = '#7d7a73';

function mix(a: string, b: string, share: number): string {
  const channel = (color: string, i: number) => parseInt(color.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) => Math.round(channel(a, i) * (1 - share) + channel(b, i) * share));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function locked(palette: Palette): Palette {
  return { ...palette, shell: mix(palette.shell, LOCKED_GREY, 0.6), mark: mix(palette.mark, LOCKED_GREY, 0.55) };
}

/** The face grows with the level: sleepy at 1, awake at 2, smiling with blush from 3. */
function face(level: number, ink: string): string {
  if (level <= 1) return `<path d="M36 50q4 3 8 0M56 50q4 3 8 0" fill="none" stroke="${ink}" stroke-width="2.5" stroke-linecap="round"/>`;
  const eyes = `<circle cx="40" cy="50" r="3.5" fill="${ink}"/><circle cx="60" cy="50" r="3.5" fill="${ink}"/>`;
  if (level === 2) return `${eyes}<path d="M46 58q4 3 8 0" fill="none" stroke="${ink}" stroke-width="2.5" stroke-linecap="round"/>`;
  return `${eyes}<path d="M44 57q6 6 12 0" fill="none" stroke="${ink}" stroke-width="2.5" stroke-linecap="round"/><g fill="#ff8a80" opacity=".7"><ellipse cx="33" cy="58" rx="4" ry="2.5"/><ellipse cx="67" cy="58" rx="4" ry="2.5"/></g>`;
}

/** What sits on top: a sprout at level 3, a bow in the type's colour for the exclusive look. */
function topping(level: number, accent: string, ink: string): string {
  if (level === 3) return `<path d="M50 8v-5" stroke="#52b788" stroke-width="2.5" stroke-linecap="round"/><path d="M50 4q-7-5-11 0q5 4 11 0zM50 4q7-5 11 0q-5 4-11 0z" fill="#74c69d"/>`;
  if (level >= 4) return `<path d="M50 12l-13-7v14zM50 12l13-7v14z" fill="${accent}" stroke="${ink}" stroke-width="1.5" stroke-linejoin="round"/><circle cx="50" cy="12" r="3.5" fill="${accent}" stroke="${ink}" stroke-width="1.5"/>`;
  return '';
}

/** A padlock on a round badge at the egg's lower right. */
const lockBadge = `<circle cx="74" cy="80" r="13" fill="#fff" stroke="${INK}" stroke-width="2"/><g transform="translate(66.5 70)"><rect x="0" y="7" width="15" height="12" rx="2.5" fill="${INK}"/><path d="M3.5 7V5a4 4 0 0 1 8 0v2" fill="none" stroke="${INK}" stroke-width="2.5"/></g>`;

/** The egg at a level (4: the exclusive look); `id` keeps its clip path apart from others on the same page. */
function eggBody(palette: Palette, level: number, accent: string, id: string, ink = INK): string {
  const pattern = palette.pattern(palette.mark);
  return (
    `<path d="${SHELL}" fill="${palette.shell}"/>` +
    (pattern ? `<clipPath id="${id}"><path d="${SHELL}"/></clipPath><g clip-path="url(#${id})">${pattern}</g>` : '') +
    `<ellipse cx="36" cy="28" rx="5" ry="9" fill="#fff" opacity=".55" transform="rotate(25 36 28)"/>` +
    `<path d="${SHELL}" fill="none" stroke="${ink}" stroke-width="2.5"/>` +
    face(level, ink) +
    topping(level, accent, ink)
  );
}

/** A still picture's egg; a locked one keeps its type's pattern and its level's face, faded, under a padlock. */
function egg(palette: Palette, level: number, accent: string, id: string, isLocked = false): string {
  if (!isLocked) return eggBody(palette, level, accent, id);
  return eggBody(locked(palette), level, mix(accent, LOCKED_GREY, 0.55), id, LOCKED_INK) + lockBadge;
}

/**
 * In a clip the egg is drawn smaller, its base at (50, CLIP_BASE), leaving room above it for the hop,
 * the shake and the toppings. `data-egg` names its look.
 */
const CLIP_SCALE = 0.8;
const CLIP_BASE = 94.5;

/** The egg of a clip; `over` is drawn on it, in the egg's own units. */
function clipEgg(palette: Palette, level: number, accent: string, id: string, over = ''): string {
  return (
    `<g data-egg="L${level}" transform="translate(50 ${CLIP_BASE}) scale(${CLIP_SCALE}) translate(-50 -94)">` +
    eggBody(palette, level, accent, id) +
    over +
    '</g>'
  );
}

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">${body}</svg>\n`;
}

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Key frames of each motion, as percentages of the clip. */
const MOTIONS = {
  bob: '0%,100%{transform:translateY(0)}50%{transform:translateY(-5px)}',
  sway: '0%,100%{transform:rotate(0)}25%{transform:rotate(-6deg)}75%{transform:rotate(6deg)}',
  squish: '0%,100%{transform:scale(1)}40%{transform:scale(1.07,.92)}70%{transform:scale(.96,1.05)}',
  jump: '0%,100%{transform:translateY(0) scale(1)}15%{transform:translateY(0) scale(1.1,.88)}45%{transform:translateY(-13px) scale(.95,1.06)}75%{transform:translateY(0) scale(1.06,.94)}',
  // Shakes and swells, then rests from the moment the new look takes over.
  shake: '0%,64%,100%{transform:rotate(0) scale(1)}8%,24%,40%{transform:rotate(-8deg)}16%,32%,48%{transform:rotate(8deg)}58%{transform:rotate(0) scale(1.15)}',
  wobble: '0%,100%{transform:rotate(0)}20%,60%{transform:rotate(-4deg)}40%,80%{transform:rotate(4deg)}',
  pulse: '0%,100%{transform:scale(1)}50%{transform:scale(1.12)}',
  still: '0%,100%{transform:none}',
} as const;
type Motion = keyof typeof MOTIONS;

/** A sparkle layer that fades in and out over the clip. */
const FLASH = '0%,100%{opacity:0}50%{opacity:1}';

/** More key frames of a clip, for the elements whose class is the clip's key + `suffix`. */
interface Layer {
  readonly suffix: string;
  readonly frames: string;
  /** Where the layer's transforms turn about, when it has any. */
  readonly origin?: string;
}

/**
 * An animated clip: `main` moves with `motion` about the egg's base; `extra`, drawn over it, fades with
 * `extraFrames` (by default in and out); `layers` animate parts of either.
 */
function clip(
  name: string,
  lengthMs: number,
  motion: Motion,
  main: string,
  { extra = '', extraFrames = FLASH, layers = [] }: { extra?: string; extraFrames?: string; layers?: readonly Layer[] } = {},
): string {
  const k = clipKey(name);
  const timing = `${lengthMs}ms ease-in-out infinite`;
  const style =
    `<style>.${k}m{transform-box:view-box;transform-origin:50px ${CLIP_BASE}px;animation:${k}m ${timing}}` +
    `@keyframes ${k}m{${MOTIONS[motion]}}` +
    (extra ? `.${k}f{animation:${k}f ${timing}}@keyframes ${k}f{${extraFrames}}` : '') +
    layers
      .map(
        ({ suffix, frames, origin }) =>
          `.${k}${suffix}{${origin ? `transform-box:view-box;transform-origin:${origin};` : ''}animation:${k}${suffix} ${timing}}@keyframes ${k}${suffix}{${frames}}`,
      )
      .join('') +
    '</style>';
  return svg(`${style}<g class="${k}m">${main}</g>${extra ? `<g class="${k}f">${extra}</g>` : ''}`);
}

function clipKey(name: string): string {
  return name.replace(/_/g, '');
}

const sparkles = (color: string) =>
  `<g fill="${color}"><path d="M12 30l2 5 5 2-5 2-2 5-2-5-5-2 5-2z"/><path d="M88 22l2 5 5 2-5 2-2 5-2-5-5-2 5-2z"/><path d="M84 70l1.5 4 4 1.5-4 1.5-1.5 4-1.5-4-4-1.5 4-1.5z"/></g>`;
const hearts = `<g fill="#f15b6c"><path d="M82 20c-3-3-7-5-7-8 0-2 2-4 4-4 1 0 2 1 3 2 1-1 2-2 3-2 2 0 4 2 4 4 0 3-4 5-7 8z"/><path d="M18 34c-3-3-6-4-6-7 0-2 1-3 3-3 1 0 2 1 3 2 1-1 2-2 3-2 2 0 3 1 3 3 0 3-3 4-6 7z"/></g>`;
/** A halo round a clip's egg. */
const glow = (color: string) => `<circle cx="50" cy="66" r="40" fill="${color}" opacity=".35"/>`;
const crack = `<path d="M24 52l10 6 8-8 8 8 8-8 8 8 10-6" fill="none" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`;

/** The plan clips' egg: type 1 at level 2, under a badge at the top right. */
const PLAN_PALETTE = PALETTES[0];
const planEgg = (id: string, over = '') => clipEgg(PLAN_PALETTE, 2, '#ff9909', id, over);

/** The plan start clip: the egg under a clock whose hand goes round once; the egg blinks at a fifth of the clip. */
function planBegin(name: string, length: number): string {
  const k = clipKey(name);
  // Lids of the shell's colour over the open eyes, closed lines on them.
  const lids =
    `<g class="${k}l"><g fill="${PLAN_PALETTE.shell}"><circle cx="40" cy="50" r="4.2"/><circle cx="60" cy="50" r="4.2"/></g>` +
    `<path d="M36 50q4 3 8 0M56 50q4 3 8 0" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/></g>`;
  const clock =
    `<circle cx="80" cy="20" r="14" fill="#fff" stroke="${INK}" stroke-width="2.5"/>` +
    `<path class="${k}h" d="M80 20v-9" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<circle cx="80" cy="20" r="2" fill="${INK}"/>`;
  return clip(name, length, 'still', planEgg(`${name}-s`, lids) + clock, {
    layers: [
      { suffix: 'l', frames: '0%,16%,24%,100%{opacity:0}18%,22%{opacity:1}' },
      { suffix: 'h', frames: '0%{transform:rotate(0)}100%{transform:rotate(360deg)}', origin: '80px 20px' },
    ],
  });
}

/** The evolution: the egg at `from` shakes and glows, then the next level's egg takes over and rests. */
function evolution(name: string, length: number, palette: Palette, from: number, accent: string): string {
  const k = clipKey(name);
  const eggs =
    `<g class="${k}a">${clipEgg(palette, from, accent, `${name}-a`)}</g>` +
    `<g class="${k}b">${clipEgg(palette, from + 1, accent, `${name}-b`)}</g>`;
  return clip(name, length, 'shake', eggs, {
    extra: glow(accent) + sparkles(accent),
    extraFrames: '0%,100%{opacity:0}40%{opacity:.7}66%{opacity:1}',
    layers: [
      { suffix: 'a', frames: '0%,62%{opacity:1}70%,100%{opacity:0}' },
      { suffix: 'b', frames: '0%,62%{opacity:0}70%,100%{opacity:1}' },
    ],
  });
}

function writeClips(): string[] {
  const names: string[] = [];
  const put = (name: string, content: string) => {
    writeFileSync(join(clipDir, `${name}.svg`), content);
    names.push(name);
  };
  for (const name of PagData.data.keys()) {
    const length = PagData.lengthOf(name);
    const plan = /^Egg0_Plan_(Begin|Finish)$/.exec(name);
    if (plan) {
      if (plan[1] === 'Begin') {
        put(name, planBegin(name, length));
      } else {
        const check = `<circle cx="80" cy="20" r="14" fill="#52b788"/><path d="M73 20l5 5 9-10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
        put(name, clip(name, length, 'pulse', planEgg(`${name}-s`) + check, { extra: sparkles('#ffd166') }));
      }
      continue;
    }
    const parts = /^Egg(\d)_(?:Start|Evolution_L(\d)toL\d|L(\d)_(Default_[ABC]|Click))$/.exec(name);
    if (!parts) throw new Error(`no drawing for clip ${name}`);
    const index = Number(parts[1]);
    const palette = PALETTES[index - 1];
    const accent = hex(EGG_TYPES[index - 1].accentColor);
    const id = `${name}-s`;
    if (name.endsWith('_Start')) {
      put(name, clip(name, length, 'wobble', clipEgg(palette, 1, accent, id, crack), { extra: sparkles(accent) }));
    } else if (parts[2]) {
      put(name, evolution(name, length, palette, Number(parts[2]), accent));
    } else {
      const level = Number(parts[3]);
      const kind = parts[4];
      const motion: Motion = kind === 'Click' ? 'jump' : kind === 'Default_A' ? 'bob' : kind === 'Default_B' ? 'sway' : 'squish';
      put(name, clip(name, length, motion, clipEgg(palette, level, accent, id), { extra: kind === 'Click' ? hearts : '' }));
    }
  }
  return names;
}

function writePictures(): string[] {
  const paths: string[] = [];
  const put = (file: string, content: string) => {
    writeFileSync(join(eggTypeDir, file), content);
    paths.push(`assets/svgs/eggtype/${file}`);
  };
  for (const type of EGG_TYPES) {
    const palette = PALETTES[type.index - 1];
    const accent = hex(type.accentColor);
    for (const level of [1, 2, 3]) {
      put(`${type.code}_L${level}.svg`, svg(egg(palette, level, accent, 's')));
      put(`${type.code}_L${level}-1.svg`, svg(egg(palette, level, accent, 's', true)));
    }
    put(`${type.code}.svg`, svg(egg(palette, 4, accent, 's') + sparkles(accent)));
  }
  return paths;
}

function writePlumes(): void {
  const feather = (flip: boolean) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><g${flip ? ' transform="matrix(-1 0 0 1 24 0)"' : ''}><path d="M20 4C11 4 4 10 4 20c5-1 9-3 12-7l-4 0 6-3-3 0c2-2 4-4 5-6z" fill="#ffd166" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round"/></g></svg>\n`;
  writeFileSync(join(plumeDir, 'CreateEggBtnPlumageLeft.svg'), feather(false));
  writeFileSync(join(plumeDir, 'CreateEggBtnPlumageRight.svg'), feather(true));
}

function writeManifest(pictures: readonly string[], clips: readonly string[]): void {
  const plain = [1, 2, 3, 4, 5, 6].map((i) => `assets/svgs/eggs/egg-${i}.svg`);
  const list = (items: readonly string[]) => items.map((item) => `  '${item}',\n`).join('');
  writeFileSync(
    manifestFile,
    `// Generated by scripts/genEggAssets.ts; run \`npx tsx scripts/genEggAssets.ts\`. Do not edit.
import { clipNameOf } from '../platform/clipNames';

/** Every packaged egg picture (the plain eggs and the type pictures), by asset path. */
export const EGG_PICTURE_PATHS: ReadonlySet<string> = new Set([
${list([...plain, ...pictures])}]);

/** Every packaged egg clip, by name; a clip's asset path is "assets/pags/" + name + ".pag". */
export const EGG_CLIP_NAMES: ReadonlySet<string> = new Set([
${list(clips)}]);

/** Whether \`path\` is a packaged egg picture. */
export function isPackagedEggPicture(path: string): boolean {
  return EGG_PICTURE_PATHS.has(path);
}

/** Whether the ".pag" asset path \`path\` names a packaged clip. */
export function isPackagedEggClip(path: string): boolean {
  const name = clipNameOf(path);
  return name !== null && EGG_CLIP_NAMES.has(name);
}
`,
  );
}

function fresh(dir: string, extension: string): void {
  mkdirSync(dir, { recursive: true });
  for (const file of readdirSync(dir)) if (file.endsWith(extension)) rmSync(join(dir, file));
}

fresh(eggTypeDir, '.svg');
fresh(clipDir, '.svg');
mkdirSync(plumeDir, { recursive: true });
const pictures = writePictures();
const clips = writeClips();
writePlumes();
writeManifest(pictures, clips);
console.log(`${pictures.length} pictures, ${clips.length} clips`);
