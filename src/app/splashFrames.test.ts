/*
 * Checks the reader that turns the splash document into paths for any frame, first on the real
 * document and then on a small one built here. A helper flattens a frame into the list of visible
 * paths, and most checks compare that list with expected values. The real document is held against
 * the page's still frame at the start and the full glass at the end. The small document has round
 * numbers, so mixed values can be worked out by hand, and it is then altered one feature at a time
 * to see that the reader refuses it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import splash from '../../assets/animations/splash.json';
import { cubicBezier, readSplash } from './splashFrames';

const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

/** What is on screen at a frame: each drawn path with its look. */
function picture(frame: number, doc: unknown = splash) {
  // A layer or path at zero is left out altogether, so an empty list means a blank screen. The two
  // opacities multiply, as a layer fades everything in it.
  return readSplash(doc).layers.flatMap((layer) =>
    layer.opacity(frame) > 0
      ? layer.paths
          .filter((path) => path.drawn(frame) > 0)
          .map((path) => ({
            d: path.d(frame),
            color: path.color,
            paint: path.paint,
            width: path.width(frame),
            opacity: layer.opacity(frame) * path.opacity(frame),
            drawn: path.drawn(frame),
          }))
      : [],
  );
}

test('the first frame is the one the page paints before any script, so the player takes over in place', () => {
  // The closing tag is searched from the top of the page, so the still frame has to be the first
  // inline SVG there.
  const frame = page.slice(page.indexOf('id="splash-frame"'), page.indexOf('</svg>'));
  const opacity = Number(/opacity="([\d.]+)"/.exec(frame)?.[1]);
  // The pattern needs d, stroke and stroke-width in that order within each path tag.
  const paths = [
    ...frame.matchAll(/<path\s+d="([^"]+)"[^>]*stroke="([^"]+)"[^>]*stroke-width="([\d.]+)"/g),
  ];
  // Guards the comparison below, which would pass on two empty lists if the pattern stopped
  // matching.
  expect(paths.length).toBeGreaterThan(0);
  const drawn = picture(0);
  // The page fades its whole picture at once, so the order of its lines does not show.
  const byPath = (a: { d: string }, b: { d: string }) => a.d.localeCompare(b.d);
  // The page sets one opacity for the whole picture and has no trim, so each line is expected with
  // that opacity and fully drawn.
  expect(drawn.filter((path) => path.paint === 'stroke').sort(byPath)).toEqual(
    paths
      .map(([, d, color, width]) => ({
        d,
        color,
        paint: 'stroke',
        width: Number(width),
        opacity,
        drawn: 1,
      }))
      .sort(byPath),
  );
  // Besides, only the wine's stream waits at the top of the picture, a tenth of a point high.
  const fills = drawn.filter((path) => path.paint === 'fill');
  expect(fills).toHaveLength(1);
  // With the command letters gone, x and y alternate, so odd positions are the heights: M0 4C0 4
  // 10 4 10 4 gives 4 four times.
  const ys = fills[0].d
    .replace(/[MCZ]/g, ' ')
    .trim()
    .split(/\s+/)
    .map(Number)
    .filter((_, n) => n % 2 === 1);
  expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(0.1, 6);
});

test('the animation rests on the frame before its end: the glass drawn in full and filled', () => {
  const animation = readSplash(splash);
  // The end frame, 165, is itself never shown, hence 164.
  expect(animation).toMatchObject({
    width: 1653,
    height: 1515,
    framesPerSecond: 60,
    lastFrame: 164,
  });
  const end = picture(animation.lastFrame);
  expect(end.every((path) => path.drawn === 1)).toBe(true);
  // The wine, the stream, its shine, the faint glass, the gleam, the rim and the outline.
  expect(end.map((path) => path.paint)).toEqual([
    'fill',
    'fill',
    'stroke',
    'stroke',
    'stroke',
    'stroke',
    'stroke',
    'stroke',
  ]);
  expect(end.some((path) => path.color === 'rgb(158,25,43)')).toBe(true);
});

test.each([
  ['linear', [0, 0, 1, 1], [0.25, 0.5, 0.75], [0.25, 0.5, 0.75]],
  ['CSS ease', [0.25, 0.1, 0.25, 1], [0.25, 0.5, 0.75], [0.4085, 0.8024, 0.9605]],
  ['slow in, fast out (the splash)', [0.6, 0, 0.35, 1], [0.1, 0.5, 0.9], [0.0105, 0.5495, 0.9911]],
])('cubic-bezier easing: %s', (_name, [x1, y1, x2, y2], at, expected) => {
  const ease = cubicBezier(x1, y1, x2, y2);
  // The ends are compared exactly because the easing returns them without solving the curve.
  expect(ease(0)).toBe(0);
  expect(ease(1)).toBe(1);
  // Three digits allow an error below 0.0005, in line with expected values rounded to four.
  at.forEach((progress, n) => expect(ease(progress)).toBeCloseTo(expected[n], 3));
});

// A document of one glass-like layer: its opacity fades in over frames 10 to 20 and its line is
// drawn on over frames 0 to 40, both linearly; its path moves down between frames 0 and 40.
const still = (k: unknown) => ({ a: 0, k });
/**
 * The handles 0,0 and 1,1 make the easing a straight line. The last key has none, as no keyframe
 * follows it to ease towards.
 */
const linear = (keys: [number, unknown][]) => ({
  a: 1,
  k: keys.map(([t, s], n) =>
    n === keys.length - 1 ? { t, s: [s] } : { t, s: [s], i: { x: 1, y: 1 }, o: { x: 0, y: 0 } },
  ),
});
/**
 * Zero tangents put the control points on the vertices, so the path is a flat line from x 0 to 10
 * at height y.
 */
const line = (y: number) => ({
  c: false,
  v: [
    [0, y],
    [10, y],
  ],
  i: [
    [0, 0],
    [0, 0],
  ],
  o: [
    [0, 0],
    [0, 0],
  ],
});
/**
 * These are the only values the reader accepts for position, anchor, scale and rotation; opacity
 * alone may vary.
 */
const layerTransform = (o: unknown = still(100)) => ({
  o,
  r: still(0),
  p: still([0, 0, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
});
/**
 * Builds new objects on each call, so a test may alter its copy. The order in the group matters to
 * the refusal cases, which reach the path, stroke, trim and transform by index 0 to 3.
 */
function fixture() {
  const shape = {
    ty: 'gr',
    it: [
      {
        ty: 'sh',
        ks: linear([
          [0, line(0)],
          [40, line(8)],
        ]),
      },
      { ty: 'st', c: still([1, 0, 0, 1]), o: still(50), w: still(4), lc: 2, lj: 2 },
      {
        ty: 'tm',
        s: still(0),
        e: linear([
          [0, 0],
          [40, 100],
        ]),
        o: still(0),
        m: 1,
      },
      {
        ty: 'tr',
        p: still([0, 0]),
        a: still([0, 0]),
        s: still([100, 100]),
        r: still(0),
        o: still(100),
      },
    ],
  };
  // Both layers span frames 0 to 60 and the outer one has the canvas size, without which the
  // reader would refuse the document.
  return {
    v: '5.7.4',
    fr: 60,
    ip: 0,
    op: 60,
    w: 100,
    h: 100,
    assets: [
      {
        id: 'inner',
        layers: [
          {
            ty: 4,
            nm: 'line',
            ks: layerTransform(
              linear([
                [10, 0],
                [20, 100],
              ]),
            ),
            shapes: [shape],
            ip: 0,
            op: 60,
            st: 0,
          },
        ],
      },
    ],
    layers: [
      {
        ty: 0,
        nm: 'outer',
        refId: 'inner',
        ks: layerTransform(),
        w: 100,
        h: 100,
        ip: 0,
        op: 60,
        st: 0,
      },
    ],
  };
}

test('keyframes hold their first value before it and their last after it, and mix between', () => {
  // Frame 5 comes before the first opacity key at 10, so the layer is still at 0 and nothing is
  // listed.
  expect(picture(5, fixture())).toEqual([]);
  // Frame 20 is halfway to 40: the line sits at 4 of 8 and half of it is drawn. The layer is fully
  // opaque, which leaves the stroke's own 0.5.
  expect(picture(20, fixture())).toEqual([
    {
      d: 'M0 4C0 4 10 4 10 4',
      color: 'rgb(255,0,0)',
      paint: 'stroke',
      width: 4,
      opacity: 0.5,
      drawn: 0.5,
    },
  ]);
  // Halfway through the fade, 0.5 times the stroke's 0.5 gives 0.25, and 15 of 40 frames give
  // 0.375.
  expect(picture(15, fixture())[0]).toMatchObject({ opacity: 0.25, drawn: 0.375 });
  expect(picture(59, fixture())[0]).toMatchObject({
    d: 'M0 8C0 8 10 8 10 8',
    opacity: 0.5,
    drawn: 1,
  });
});

type Fixture = ReturnType<typeof fixture>;
const firstShape = (doc: Fixture) => doc.assets[0].layers[0].shapes[0];

// Each case changes the document in place and adds a single feature the reader does not support.
test.each<[string, (doc: Fixture) => void]>([
  ['a repeater', (doc) => firstShape(doc).it.splice(1, 0, { ty: 'rp' } as never)],
  ['a gradient stroke', (doc) => Object.assign(firstShape(doc).it[1], { ty: 'gs' })],
  ['a second path in a group', (doc) => firstShape(doc).it.unshift(firstShape(doc).it[0])],
  ['butt line ends', (doc) => Object.assign(firstShape(doc).it[1], { lc: 1 })],
  [
    'a trim from a moving start',
    (doc) =>
      Object.assign(firstShape(doc).it[2], {
        s: linear([
          [0, 0],
          [9, 50],
        ]),
      }),
  ],
  ['a moved layer', (doc) => Object.assign(doc.assets[0].layers[0].ks, { p: still([5, 0, 0]) })],
  ['a scaled group', (doc) => Object.assign(firstShape(doc).it[3], { s: still([50, 50]) })],
  ['a layer that starts late', (doc) => Object.assign(doc.assets[0].layers[0], { ip: 10 })],
  ['a masked layer', (doc) => Object.assign(doc.assets[0].layers[0], { hasMask: true })],
  ['a text layer', (doc) => Object.assign(doc.assets[0].layers[0], { ty: 5 })],
  [
    'a hold keyframe',
    (doc) => Object.assign((doc.assets[0].layers[0].ks.o as { k: object[] }).k[0], { h: 1 }),
  ],
])('a document with %s is refused, not drawn wrong', (_name, change) => {
  const doc = fixture();
  // Shows the unaltered document is accepted, so the error below can come only from the change.
  expect(() => readSplash(doc)).not.toThrow();
  change(doc);
  // Matches the reader's own message, so a stray type error would not count as a refusal.
  expect(() => readSplash(doc)).toThrow(/does not draw/);
});
