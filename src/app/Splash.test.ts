import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import splash from '../../assets/animations/splash.json';

const root = join(__dirname, '..', '..');

type Layer = { ty: number; refId?: string; ip: number; op: number };

test('the splash document has the launch animation form', () => {
  expect(splash).toMatchObject({ v: '5.7.4', fr: 60, ip: 0, op: 165, w: 1653, h: 1515 });
  const precomps = new Map(splash.assets.map((a) => [a.id, a.layers as Layer[]]));
  const top = splash.layers as Layer[];
  expect(top.length).toBeGreaterThan(0);
  for (const layer of top) {
    // Precomposed layers, each holding shape layers only.
    expect(layer.ty).toBe(0);
    const inner = precomps.get(layer.refId ?? '');
    expect(inner?.length).toBeGreaterThan(0);
    for (const shape of inner ?? []) expect(shape).toMatchObject({ ty: 4, ip: 0, op: 165 });
  }
});

test('the web page paints the first frame of the splash document as it now stands', () => {
  // Both files come from one script; a hand edit of either would make the animation jump.
  const check = spawnSync(process.execPath, [join(root, 'scripts', 'make-splash.mjs'), '--check'], {
    encoding: 'utf8',
  });
  expect(check.stderr).toBe('');
  expect(check.status).toBe(0);
});
