/**
 * @jest-environment jsdom
 */
import { playSplash } from './splashPlayer';

let frames: ((now: number) => void)[] = [];
beforeEach(() => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    frames[Number(id) - 1] = () => {
      throw new Error('a cancelled frame ran');
    };
  });
});
afterEach(() => jest.restoreAllMocks());

/** Runs the frame the player asked for last, at `now` ms. */
const nextFrame = (now: number) => frames[frames.length - 1](now);
const shown = (container: Element) =>
  [...container.querySelectorAll('path')].filter(
    (path) => path.getAttribute('display') !== 'none' && path.closest('g[display="none"]') === null,
  );

test('draws the first frame into the box before saying so, then plays once in time and rests', () => {
  const box = document.createElement('div');
  const onDrawn = jest.fn(() => {
    // The page's own still frame is removed here: the player's must already be in place.
    expect(box.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 1653 1515');
    expect(shown(box).length).toBeGreaterThan(0);
  });
  playSplash(box, onDrawn);
  expect(onDrawn).toHaveBeenCalledTimes(1);
  const atStart = shown(box).length;

  // The clock starts at the first frame; 1 s later is frame 60: the wine is pouring.
  nextFrame(1000);
  nextFrame(2000);
  expect(shown(box).length).toBeGreaterThan(atStart);
  const pouring = box.querySelector('svg')?.innerHTML;

  // Past 2.75 s it has reached its last frame and asks for no more.
  const asked = frames.length;
  nextFrame(4000);
  expect(frames).toHaveLength(asked);
  expect(box.querySelector('svg')?.innerHTML).not.toBe(pouring);
  expect(shown(box).every((path) => path.getAttribute('stroke-dasharray') === 'none')).toBe(true);
});

test('stopping removes the picture and the frame it had asked for', () => {
  const box = document.createElement('div');
  const stop = playSplash(box, () => {});
  nextFrame(0);
  stop();
  expect(box.querySelector('svg')).toBeNull();
  expect(() => nextFrame(16)).toThrow('a cancelled frame ran');
});
