// Draws the splash animation (a wine glass that fills up) as a Bodymovin document, and its first
// frame as inline SVG in the web page, so the page paints the splash before any script has run;
// the phone's launch screen image and the app's icons are drawn from the same glass:
//   node scripts/make-splash.mjs          ->  assets/animations/splash.json, public/index.html,
//                                              assets/images/*.png
//   node scripts/make-splash.mjs --check  (exits 1 when any file is not what it would write)
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import prettier from 'prettier';

const W = 1653;
const H = 1515;
const FPS = 60;
const LAST_FRAME = 165;
const CX = W / 2;

const GLASS = [0.95, 0.95, 0.95, 1];
const WINE = [0.62, 0.1, 0.17, 1];
const WINE_LIGHT = [0.78, 0.2, 0.27, 1];

const RIM_Y = 250;
const BOWL_BOTTOM_Y = 900;
const RIM_HALF = 300;
const STEM_HALF = 16;
const STEM_BOTTOM_Y = 1190;
const BASE_HALF = 230;
const STROKE = 14;

const round = (n) => Math.round(n * 10) / 10;
const clamp01 = (t) => Math.min(1, Math.max(0, t));
const easeOutCubic = (t) => 1 - (1 - clamp01(t)) ** 3;
const easeInOut = (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

/** Half width of the bowl's outline at height y (rim to the top of the stem). */
function bowlHalf(y) {
  const t = clamp01((y - RIM_Y) / (BOWL_BOTTOM_Y - RIM_Y));
  const f = (1 - t ** 2.2) ** 0.55 * (1 + 0.25 * Math.sin(Math.PI * t));
  return STEM_HALF + (RIM_HALF - STEM_HALF) * f;
}

// Inside of the glass, where the wine is.
const INNER_BOTTOM_Y = BOWL_BOTTOM_Y - 30;
const innerHalf = (y) => Math.max(0, bowlHalf(y) - STROKE - 4 - 14 * clamp01((y - 700) / 170));

/** A path through points, smoothed Catmull-Rom style except at the listed corner indices. */
function smoothPath(points, closed, corners = new Set()) {
  const n = points.length;
  const i = [];
  const o = [];
  for (let k = 0; k < n; k += 1) {
    const atEnd = !closed && (k === 0 || k === n - 1);
    if (atEnd || corners.has(k)) {
      i.push([0, 0]);
      o.push([0, 0]);
      continue;
    }
    const prev = points[(k - 1 + n) % n];
    const next = points[(k + 1) % n];
    const tx = (next[0] - prev[0]) / 6;
    const ty = (next[1] - prev[1]) / 6;
    i.push([round(-tx), round(-ty)]);
    o.push([round(tx), round(ty)]);
  }
  return { c: closed, v: points.map(([x, y]) => [round(x), round(y)]), i, o };
}

const still = (k) => ({ a: 0, k });
const eased = (frames) => ({
  a: 1,
  k: frames.map(([t, s], n) =>
    n === frames.length - 1
      ? { t, s: [s] }
      : { t, s: [s], i: { x: [0.35], y: [1] }, o: { x: [0.6], y: [0] } },
  ),
});
const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
});
const layerTransform = (opacity = still(100)) => ({
  o: opacity,
  r: still(0),
  p: still([0, 0, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
});
const stroke = (color, width, opacity = 100) => ({
  ty: 'st',
  c: still(color),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
  nm: 'Stroke',
});
const fill = (color) => ({ ty: 'fl', c: still(color), o: still(100), r: 1, nm: 'Fill' });
const trim = (end) => ({ ty: 'tm', s: still(0), e: end, o: still(0), m: 1, nm: 'Draw' });
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, transform()] });
const shapeLayer = (ind, nm, shapes, opacity) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: layerTransform(opacity),
  ao: 0,
  shapes,
  ip: 0,
  op: LAST_FRAME,
  st: 0,
  bm: 0,
});
const precompLayer = (ind, refId) => ({
  ddd: 0,
  ind,
  ty: 0,
  nm: refId,
  refId,
  sr: 1,
  ks: layerTransform(),
  ao: 0,
  w: W,
  h: H,
  ip: 0,
  op: LAST_FRAME,
  st: 0,
  bm: 0,
});
const pathShape = (path) => ({ ty: 'sh', ks: still(path), nm: 'Path' });
const animatedPath = (keys) => ({
  ty: 'sh',
  nm: 'Path',
  ks: {
    a: 1,
    k: keys.map(([t, path], n) =>
      n === keys.length - 1
        ? { t, s: [path] }
        : { t, s: [path], i: { x: 1, y: 1 }, o: { x: 0, y: 0 } },
    ),
  },
});

// The glass: one outline from the rim down the right side, around the foot and back up.
function glassOutline() {
  const right = [];
  for (let y = RIM_Y; y <= BOWL_BOTTOM_Y; y += 40) right.push([CX + bowlHalf(y), y]);
  right.push([CX + STEM_HALF, BOWL_BOTTOM_Y + 30]);
  right.push([CX + STEM_HALF, STEM_BOTTOM_Y - 40]);
  right.push([CX + BASE_HALF * 0.45, STEM_BOTTOM_Y - 8]);
  right.push([CX + BASE_HALF, STEM_BOTTOM_Y + 14]);
  const left = right.map(([x, y]) => [2 * CX - x, y]).reverse();
  const points = [...right, [CX, STEM_BOTTOM_Y + 30], ...left];
  const corners = new Set([right.length - 1, right.length + 1]);
  return smoothPath(points, false, corners);
}

function ellipse(cx, cy, rx, ry, count = 16) {
  const points = [];
  for (let k = 0; k < count; k += 1) {
    const a = (2 * Math.PI * k) / count;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return smoothPath(points, true);
}

const FULL_LEVEL = 540;
const FILL_START = 32;
const FILL_END = 112;

/** Wine surface height and slosh at a frame. */
function wineAt(frame) {
  const progress = easeOutCubic((frame - FILL_START) / (FILL_END - FILL_START));
  const level = INNER_BOTTOM_Y - (INNER_BOTTOM_Y - FULL_LEVEL) * progress;
  const pouring = frame < FILL_END ? 1 : Math.max(0, 1 - (frame - FILL_END) / 40);
  // Calm while the glass is nearly empty, so the first drops do not flicker at the bottom.
  const calm = clamp01((INNER_BOTTOM_Y - level) / 80);
  const wave = ((6 + 10 * (1 - progress)) * pouring + 3 * (1 - pouring)) * calm;
  return { level, wave, phase: frame / 6 };
}

const SURFACE_POINTS = 11;
const WALL_POINTS = 14;

function winePath(frame) {
  const { level, wave, phase } = wineAt(frame);
  const half = innerHalf(level);
  const surface = [];
  for (let k = 0; k < SURFACE_POINTS; k += 1) {
    const u = k / (SURFACE_POINTS - 1);
    const x = CX - half + 2 * half * u;
    const edge = Math.sin(Math.PI * u);
    surface.push([x, level + wave * edge * Math.sin(phase + u * 2 * Math.PI)]);
  }
  const wall = [];
  for (let k = 1; k <= WALL_POINTS; k += 1) {
    const y = level + ((INNER_BOTTOM_Y - level) * k) / WALL_POINTS;
    wall.push([CX + innerHalf(y), y]);
  }
  const bottom = [CX, INNER_BOTTOM_Y + 4];
  const leftWall = wall.map(([x, y]) => [2 * CX - x, y]).reverse();
  const points = [...surface, ...wall, bottom, ...leftWall];
  return smoothPath(points, true, new Set([0, SURFACE_POINTS - 1]));
}

/** Where the wine's surface is lit: a thin line just under it. */
function shinePath(frame) {
  const { level } = wineAt(frame);
  const half = innerHalf(level + 18) * 0.7;
  return smoothPath(
    [
      [CX - half, level + 22],
      [CX, level + 28],
      [CX + half, level + 22],
    ],
    false,
  );
}

const STREAM_TOP = 40;
const STREAM_HALF = 11;

function streamPath(frame) {
  const { level } = wineAt(frame);
  const head = STREAM_TOP + (level - STREAM_TOP) * easeInOut(clamp01((frame - 22) / 12));
  const tail =
    frame < 100
      ? STREAM_TOP
      : STREAM_TOP + (level - STREAM_TOP) * easeInOut(clamp01((frame - 100) / 14));
  const top = Math.min(tail, head);
  const bottom = Math.max(head, top + 0.1);
  return smoothPath(
    [
      [CX - STREAM_HALF, top],
      [CX + STREAM_HALF, top],
      [CX + STREAM_HALF * 0.8, bottom],
      [CX - STREAM_HALF * 0.8, bottom],
    ],
    true,
    new Set([0, 1, 2, 3]),
  );
}

const keyFrames = [];
for (let t = FILL_START - 14; t <= LAST_FRAME; t += 4) keyFrames.push(t);

// A faint glass the bright line then traces: the first frame, which the web page paints itself.
const GUIDE_OPACITY = 22;
const guideLayer = shapeLayer(
  4,
  'guide',
  [
    group('guide', [pathShape(glassOutline()), stroke(GLASS, STROKE)]),
    group('guide rim', [pathShape(ellipse(CX, RIM_Y, RIM_HALF, 26)), stroke(GLASS, STROKE * 0.8)]),
  ],
  still(GUIDE_OPACITY),
);

const glassLayers = [
  shapeLayer(1, 'outline', [
    group('glass', [
      pathShape(glassOutline()),
      stroke(GLASS, STROKE),
      trim(
        eased([
          [0, 0],
          [28, 100],
        ]),
      ),
    ]),
  ]),
  shapeLayer(2, 'rim', [
    group('rim', [
      pathShape(ellipse(CX, RIM_Y, RIM_HALF, 26)),
      stroke(GLASS, STROKE * 0.8),
      trim(
        eased([
          [6, 0],
          [32, 100],
        ]),
      ),
    ]),
  ]),
  shapeLayer(
    3,
    'gleam',
    [
      group('gleam', [
        pathShape(
          smoothPath(
            [
              // Above the wine's full level, so the gleam stays on the glass.
              [CX - RIM_HALF * 0.7, RIM_Y + 70],
              [CX - RIM_HALF * 0.86, RIM_Y + 170],
              [CX - RIM_HALF * 0.84, FULL_LEVEL - 40],
            ],
            false,
          ),
        ),
        stroke(GLASS, 10, 60),
        trim(
          eased([
            [112, 0],
            [134, 100],
          ]),
        ),
      ]),
    ],
    eased([
      [108, 0],
      [118, 100],
    ]),
  ),
  guideLayer,
];

const wineLayers = [
  shapeLayer(
    1,
    'shine',
    [
      group('shine', [
        animatedPath(keyFrames.map((t) => [t, shinePath(t)])),
        stroke(WINE_LIGHT, 6, 70),
      ]),
    ],
    eased([
      [40, 0],
      [60, 100],
    ]),
  ),
  shapeLayer(2, 'stream', [
    group('stream', [animatedPath(keyFrames.map((t) => [t, streamPath(t)])), fill(WINE)]),
  ]),
  shapeLayer(
    3,
    'wine',
    [group('wine', [animatedPath(keyFrames.map((t) => [t, winePath(t)])), fill(WINE)])],
    // Shown once the first of the stream reaches the bottom.
    eased([
      [30, 0],
      [34, 100],
    ]),
  ),
];

const doc = {
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: LAST_FRAME,
  w: W,
  h: H,
  nm: 'splash',
  ddd: 0,
  assets: [
    { id: 'glass', nm: 'glass', fr: FPS, layers: glassLayers },
    { id: 'wine', nm: 'wine', fr: FPS, layers: wineLayers },
  ],
  layers: [precompLayer(1, 'glass'), precompLayer(2, 'wine')],
  markers: [],
};

/** SVG path data of a Bodymovin path (vertices with in and out tangents relative to them). */
function svgPath({ c, v, i, o }) {
  const at = (k, tangent) => `${round(v[k][0] + tangent[k][0])} ${round(v[k][1] + tangent[k][1])}`;
  const point = (k) => `${v[k][0]} ${v[k][1]}`;
  let d = `M${point(0)}`;
  const segments = c ? v.length : v.length - 1;
  for (let k = 0; k < segments; k += 1) {
    const next = (k + 1) % v.length;
    d += `C${at(k, o)} ${at(next, i)} ${point(next)}`;
  }
  return c ? `${d}Z` : d;
}

const rgb = ([r, g, b]) => `rgb(${[r, g, b].map((x) => Math.round(x * 255)).join(',')})`;

/** Frame 0: the guide layer alone (every other layer starts hidden or not yet drawn). */
const guideOpacity = guideLayer.ks.o.k / 100;
function guidePaths() {
  return guideLayer.shapes
    .map(({ it }) => {
      const [path, line] = it;
      return (
        `<path d="${svgPath(path.ks.k)}" fill="none" stroke="${rgb(line.c.k)}"` +
        ` stroke-width="${line.w.k}" stroke-linecap="round" stroke-linejoin="round" />`
      );
    })
    .join('');
}

function firstFrameSvg() {
  // The same box and fitting as the player's own SVG, so the animation takes over in place.
  return (
    `<svg viewBox="0 0 ${W} ${H}" width="200" height="200" preserveAspectRatio="xMidYMid meet"` +
    ` opacity="${guideOpacity}">${guidePaths()}</svg>`
  );
}

// The glass filled to the brim, as the animation ends: the app's icon.
function filledGlassPaths(glass, wine, width) {
  const line = `fill="none" stroke="${glass}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
  return (
    `<path d="${svgPath(winePath(LAST_FRAME))}" fill="${wine}" />` +
    `<path d="${svgPath(glassOutline())}" ${line} />` +
    `<path d="${svgPath(ellipse(CX, RIM_Y, RIM_HALF, 26))}" ${line} />`
  );
}

// A square around the glass (rim to foot) with the glass taking `share` of its height.
function squareAround(share) {
  const top = RIM_Y - 26 - STROKE;
  const bottom = STEM_BOTTOM_Y + 30 + STROKE;
  const side = (bottom - top) / share;
  const cy = (top + bottom) / 2;
  return `${round(CX - side / 2)} ${round(cy - side / 2)} ${round(side)} ${round(side)}`;
}

const BLACK = '#000000';
const svgDoc = (viewBox, size, body, background) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${size[0]}" height="${size[1]}">` +
  (background
    ? `<rect x="-5000" y="-5000" width="20000" height="20000" fill="${background}" />`
    : '') +
  `${body}</svg>`;

const pictures = {
  // The stores' icon: no transparency, the splash's black behind the glass.
  'icon.png': svgDoc(
    squareAround(0.72),
    [1024, 1024],
    filledGlassPaths(rgb(GLASS), rgb(WINE), STROKE * 1.6),
    BLACK,
  ),
  // Android masks the adaptive icon's outer third away: the glass stays inside the middle 60 %.
  'adaptive-icon.png': svgDoc(
    squareAround(0.5),
    [1024, 1024],
    filledGlassPaths(rgb(GLASS), rgb(WINE), STROKE * 1.6),
  ),
  // Android draws notification icons from their shape alone, in one colour.
  'notification-icon.png': svgDoc(
    squareAround(0.8),
    [96, 96],
    filledGlassPaths('#ffffff', '#ffffff', STROKE * 3.2),
  ),
  // The launch screen: the animation's first frame, the same box (200 points wide) at 3x.
  'splash-icon.png': svgDoc(
    `0 0 ${W} ${H}`,
    [600, Math.round((600 * H) / W)],
    `<g opacity="${guideOpacity}">${guidePaths()}</g>`,
  ),
};

const png = (svg) => Buffer.from(new Resvg(svg, { background: 'rgba(0,0,0,0)' }).render().asPng());

const root = new URL('..', import.meta.url);
const jsonFile = fileURLToPath(new URL('assets/animations/splash.json', root));
const htmlFile = fileURLToPath(new URL('public/index.html', root));
const FRAME = /(<div id="splash-frame"[^>]*>)[\s\S]*?(<\/div>)/;

// Written in the repository's own format, so the format check passes on the generated files.
const options = { ...(await prettier.resolveConfig(htmlFile)) };
const json = await prettier.format(JSON.stringify(doc), { ...options, parser: 'json' });
const page = readFileSync(htmlFile, 'utf8');
if (!FRAME.test(page)) throw new Error('public/index.html has no <div id="splash-frame">');
const html = await prettier.format(
  page.replace(FRAME, (_, open, close) => `${open}${firstFrameSvg()}${close}`),
  { ...options, parser: 'html' },
);

const imageDir = fileURLToPath(new URL('assets/images/', root));
const images = Object.entries(pictures).map(([name, svg]) => [`${imageDir}${name}`, png(svg)]);

if (process.argv.includes('--check')) {
  const stale = [
    [jsonFile, json],
    [htmlFile, html],
  ]
    .filter(([file, text]) => readFileSync(file, 'utf8') !== text)
    .concat(
      images.filter(([file, bytes]) => !existsSync(file) || !readFileSync(file).equals(bytes)),
    );
  for (const [file] of stale) console.error(`${file} is stale: run node scripts/make-splash.mjs`);
  process.exit(stale.length ? 1 : 0);
}
writeFileSync(jsonFile, json);
writeFileSync(htmlFile, html);
mkdirSync(imageDir, { recursive: true });
for (const [file, bytes] of images) writeFileSync(file, bytes);
console.log(`wrote ${jsonFile}, ${htmlFile} and ${images.length} images in ${imageDir}`);
