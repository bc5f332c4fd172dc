/**
 * The launch animation as the browser draws it: reads the Bodymovin document into layers of paths
 * whose look at any (fractional) frame is computed here. It knows only what the document is made
 * of (precomposed shape layers of one path each, stroked or filled, drawn on with a trim, eased
 * opacity and morphing paths); anything else is refused when read, never drawn wrong.
 */

type Easing = (progress: number) => number;
type Track<T> = (frame: number) => T;

export type SplashPath = {
  /** SVG path data at a frame. */
  d: Track<string>;
  paint: 'stroke' | 'fill';
  color: string;
  opacity: Track<number>;
  width: Track<number>;
  /** The share of the path drawn (0 to 1), from its start: the trim's end. */
  drawn: Track<number>;
};

export type SplashLayer = {
  opacity: Track<number>;
  /** In drawing order: the first is the lowest. */
  paths: SplashPath[];
};

export type SplashAnimation = {
  width: number;
  height: number;
  framesPerSecond: number;
  /** The frame the animation rests on once played. */
  lastFrame: number;
  /** In drawing order: the first is the lowest. */
  layers: SplashLayer[];
};

type Json = Record<string, unknown>;

function fail(what: string): never {
  throw new Error(`The splash animation uses what its player does not draw: ${what}`);
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function record(value: unknown, what: string): Json {
  if (!isObject(value)) fail(what);
  return value;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) fail(what);
  return value;
}

function number(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(what);
  return value;
}

const first = (value: unknown, what: string) =>
  number(Array.isArray(value) ? value[0] : value, what);

/** `cubic-bezier(x1, y1, x2, y2)` as CSS and the Bodymovin players ease between two keyframes. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  if (x1 === y1 && x2 === y2) return (progress) => progress;
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (progress) => {
    if (progress <= 0 || progress >= 1) return Math.min(1, Math.max(0, progress));
    let t = progress;
    for (let step = 0; step < 8; step += 1) {
      const error = at(x1, x2, t) - progress;
      if (Math.abs(error) < 1e-7) return at(y1, y2, t);
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    // Newton's steps stalled on a flat stretch: halve the interval instead.
    let low = 0;
    let high = 1;
    t = progress;
    for (let step = 0; step < 40; step += 1) {
      if (at(x1, x2, t) < progress) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return at(y1, y2, t);
  };
}

/** An animatable property: a still value, or keyframes eased one to the next. */
function track<T>(property: unknown, what: string, read: (value: unknown) => T): Track<T> {
  const { a, k } = record(property, what);
  if (a === 0) {
    const value = read(k);
    return () => value;
  }
  if (a !== 1) fail(`${what} (neither still nor keyframed)`);
  const keys = list(k, what).map((key) => {
    const { t, s, i, o, h } = record(key, what);
    if (h !== undefined && h !== 0) fail(`${what} (hold keyframes)`);
    return { t: number(t, what), s: list(s, what), i, o };
  });
  if (keys.length === 0) fail(`${what} (no keyframes)`);
  const values = keys.map((key) => read(key.s));
  const easings = keys.slice(0, -1).map(({ i, o }) => {
    const into = record(i, `${what} easing`);
    const out = record(o, `${what} easing`);
    return cubicBezier(
      first(out.x, what),
      first(out.y, what),
      first(into.x, what),
      first(into.y, what),
    );
  });
  return (frame) => {
    if (frame <= keys[0].t) return values[0];
    const next = keys.findIndex((key) => key.t > frame);
    if (next === -1) return values[values.length - 1];
    const from = keys[next - 1];
    const progress = easings[next - 1]((frame - from.t) / (keys[next].t - from.t));
    return mix(values[next - 1], values[next], progress);
  };
}

type Shape = { closed: boolean; v: number[][]; i: number[][]; o: number[][] };

function mix<T>(from: T, to: T, progress: number): T {
  if (typeof from === 'number') return (from + ((to as number) - from) * progress) as T;
  if (Array.isArray(from)) return from.map((x, n) => mix(x, (to as unknown[])[n], progress)) as T;
  const a = from as Shape;
  const b = to as Shape;
  if (a.v.length !== b.v.length) fail('paths of different lengths between keyframes');
  return {
    closed: a.closed,
    v: mix(a.v, b.v, progress),
    i: mix(a.i, b.i, progress),
    o: mix(a.o, b.o, progress),
  } as T;
}

const scalar = (what: string) => (value: unknown) => first(value, what);

function points(value: unknown, what: string): number[][] {
  return list(value, what).map((point) => {
    const pair = list(point, what);
    return [number(pair[0], what), number(pair[1], what)];
  });
}

function shape(value: unknown): Shape {
  const raw = record(Array.isArray(value) ? value[0] : value, 'path');
  const v = points(raw.v, 'path vertices');
  const i = points(raw.i, 'path tangents');
  const o = points(raw.o, 'path tangents');
  if (v.length < 2 || i.length !== v.length || o.length !== v.length) fail('a malformed path');
  return { closed: raw.c === true, v, i, o };
}

const short = (n: number) => String(Math.round(n * 100) / 100);

/** SVG path data of a Bodymovin path: vertices with in and out tangents relative to them. */
export function pathData({ closed, v, i, o }: Shape): string {
  const point = (k: number) => `${short(v[k][0])} ${short(v[k][1])}`;
  const handle = (k: number, tangent: number[][]) =>
    `${short(v[k][0] + tangent[k][0])} ${short(v[k][1] + tangent[k][1])}`;
  let d = `M${point(0)}`;
  const segments = closed ? v.length : v.length - 1;
  for (let k = 0; k < segments; k += 1) {
    const next = (k + 1) % v.length;
    d += `C${handle(k, o)} ${handle(next, i)} ${point(next)}`;
  }
  return closed ? `${d}Z` : d;
}

function color(value: unknown, what: string): string {
  const rgb = list(value, what).slice(0, 3);
  return `rgb(${rgb.map((c) => Math.floor(number(c, what) * 255)).join(',')})`;
}

/** Fails unless `property` stays at `expected` (a transform that moves nothing). */
function still(property: unknown, expected: number[], what: string) {
  const { a, k } = record(property, what);
  const values = Array.isArray(k) ? k : [k];
  if (a !== 0 || expected.some((x, n) => values[n] !== x)) fail(`${what} that is not still`);
}

/** A layer's or group's transform: only its opacity may change. */
function transform(ks: Json, what: string): Track<number> {
  still(ks.p, [0, 0], `${what} position`);
  still(ks.a, [0, 0], `${what} anchor`);
  still(ks.s, [100, 100], `${what} scale`);
  still(ks.r, [0], `${what} rotation`);
  if (ks.sk !== undefined) still(ks.sk, [0], `${what} skew`);
  const opacity = track(ks.o, `${what} opacity`, scalar(what));
  return (frame) => opacity(frame) / 100;
}

const ALL_DRAWN: Track<number> = () => 1;

function group(value: unknown, layerName: string): SplashPath {
  const { ty, it } = record(value, `${layerName}: shape`);
  if (ty !== 'gr') fail(`${layerName}: a shape of kind ${String(ty)} outside a group`);
  const items = list(it, `${layerName}: group`).map((item) => record(item, layerName));
  const of = (kind: string) => items.filter((item) => item.ty === kind);
  const unknown = items.find((item) => !['sh', 'st', 'fl', 'tm', 'tr'].includes(String(item.ty)));
  if (unknown) fail(`${layerName}: a group item of kind ${String(unknown.ty)}`);
  const [path] = of('sh');
  const paints = [...of('st'), ...of('fl')];
  if (of('sh').length !== 1 || paints.length !== 1 || of('tm').length > 1) {
    fail(`${layerName}: a group that is not one path with one stroke or fill`);
  }
  const paint = paints[0];
  const [place] = of('tr');
  if (place) {
    transform(place, `${layerName}: group`);
    still(place.o, [100], `${layerName}: group opacity`);
  }
  if (paint.ty === 'st' && (paint.lc !== 2 || paint.lj !== 2)) {
    fail(`${layerName}: a stroke without round caps and joins`);
  }
  if (paint.ty === 'fl' && paint.r !== 1) fail(`${layerName}: a fill that is not non-zero`);
  let drawn = ALL_DRAWN;
  const [trim] = of('tm');
  if (trim) {
    still(trim.s, [0], `${layerName}: trim start`);
    still(trim.o, [0], `${layerName}: trim offset`);
    const end = track(trim.e, `${layerName}: trim end`, scalar(layerName));
    drawn = (frame) => Math.min(1, Math.max(0, end(frame) / 100));
  }
  const opacity = track(paint.o, `${layerName}: paint opacity`, scalar(layerName));
  const geometry = track(path.ks, `${layerName}: path`, shape);
  return {
    d: (frame) => pathData(geometry(frame)),
    paint: paint.ty === 'st' ? 'stroke' : 'fill',
    color: color(record(paint.c, layerName).k, `${layerName}: colour`),
    opacity: (frame) => opacity(frame) / 100,
    width: paint.ty === 'st' ? track(paint.w, `${layerName}: width`, scalar(layerName)) : () => 0,
    drawn,
  };
}

/** Fails unless the layer is shown for the whole animation, from its first frame on. */
function wholeTime(layer: Json, start: number, end: number, what: string) {
  if (number(layer.ip, what) > start || number(layer.op, what) < end) {
    fail(`${what} shown for part of the animation`);
  }
  if ((layer.st ?? 0) !== 0 || (layer.sr ?? 1) !== 1) fail(`${what} moved or stretched in time`);
  if ((layer.bm ?? 0) !== 0) fail(`${what} with a blend mode`);
  if (layer.hasMask || layer.masksProperties || layer.tt || layer.td || layer.ef) {
    fail(`${what} with masks, mattes or effects`);
  }
  if (layer.parent !== undefined) fail(`${what} with a parent`);
}

/** Reads the document; fails on any part the player would not draw as the document says. */
export function readSplash(document: unknown): SplashAnimation {
  const doc = record(document, 'document');
  const width = number(doc.w, 'canvas width');
  const height = number(doc.h, 'canvas height');
  const start = number(doc.ip, 'first frame');
  const end = number(doc.op, 'end frame');
  if (start !== 0) fail('an animation that does not start at frame 0');
  const precomps = new Map(
    list(doc.assets, 'assets').map((asset) => {
      const { id, layers } = record(asset, 'asset');
      return [id, list(layers, `asset ${String(id)}`)];
    }),
  );
  // Bodymovin lists the topmost layer first; SVG draws the first child lowest.
  const layers = list(doc.layers, 'layers')
    .map((value) => {
      const precomp = record(value, 'layer');
      const name = `layer ${String(precomp.nm)}`;
      if (precomp.ty !== 0) fail(`${name}: a top layer that is not precomposed`);
      if (precomp.w !== width || precomp.h !== height) fail(`${name}: of another size`);
      wholeTime(precomp, start, end, name);
      const outer = transform(record(precomp.ks, name), name);
      const inner = precomps.get(precomp.refId);
      if (!inner) fail(`${name}: a missing precomposition`);
      return inner.map((innerValue): SplashLayer => {
        const layer = record(innerValue, name);
        const innerName = `${name} / ${String(layer.nm)}`;
        if (layer.ty !== 4) fail(`${innerName}: a layer that is not of shapes`);
        wholeTime(layer, start, end, innerName);
        const own = transform(record(layer.ks, innerName), innerName);
        const paths = list(layer.shapes, innerName).map((g) => group(g, innerName));
        return { opacity: (frame) => outer(frame) * own(frame), paths: paths.reverse() };
      });
    })
    .flat()
    .reverse();
  return {
    width,
    height,
    framesPerSecond: number(doc.fr, 'frame rate'),
    // As the Bodymovin players stop a single play: on the frame before the end frame.
    lastFrame: end - 1,
    layers,
  };
}
