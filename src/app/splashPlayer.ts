import splashAnimation from '../../assets/animations/splash.json';
import { readSplash, type SplashAnimation } from './splashFrames';

const SVG = 'http://www.w3.org/2000/svg';
let clipCount = 0;

function element(name: string, attributes: Record<string, string | number>) {
  const node = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, String(value));
  return node;
}

/** Sets an attribute only when it changes: most of the picture stays still from frame to frame. */
function update(node: Element, key: string, value: string) {
  if (node.getAttribute(key) !== value) node.setAttribute(key, value);
}

/** The SVG of the animation and the step that draws it at a frame. */
export function buildSplash(animation: SplashAnimation) {
  const { width, height } = animation;
  const svg = element('svg', {
    viewBox: `0 0 ${width} ${height}`,
    preserveAspectRatio: 'xMidYMid meet',
    width: '100%',
    height: '100%',
  });
  // Its own compositing layer, as the other web players give it: each frame repaints only the SVG.
  svg.style.transform = 'translate3d(0, 0, 0)';
  clipCount += 1;
  const clipId = `splash-clip-${clipCount}`;
  const clip = element('clipPath', { id: clipId });
  clip.appendChild(element('rect', { x: 0, y: 0, width, height }));
  svg.appendChild(element('defs', {})).appendChild(clip);
  // Nothing is drawn outside the canvas, as in the other players.
  const root = svg.appendChild(element('g', { 'clip-path': `url(#${clipId})` }));
  const steps = animation.layers.map((layer) => {
    const group = root.appendChild(element('g', {}));
    const paths = layer.paths.map((path) => {
      const node = group.appendChild(
        element('path', {
          fill: path.paint === 'fill' ? path.color : 'none',
          stroke: path.paint === 'stroke' ? path.color : 'none',
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
          // The trim is drawn as one dash over a length of 1, from the path's start.
          pathLength: 1,
        }),
      );
      return (frame: number) => {
        const drawn = path.drawn(frame);
        update(node, 'display', drawn > 0 ? 'inline' : 'none');
        if (drawn <= 0) return;
        update(node, 'd', path.d(frame));
        update(node, `${path.paint}-opacity`, String(path.opacity(frame)));
        if (path.paint === 'stroke') update(node, 'stroke-width', String(path.width(frame)));
        update(node, 'stroke-dasharray', drawn < 1 ? `${drawn} 2` : 'none');
      };
    });
    return (frame: number) => {
      const opacity = layer.opacity(frame);
      // A layer out of sight is not drawn at all, as the other players do.
      update(group, 'display', opacity > 0 ? 'inline' : 'none');
      update(group, 'opacity', String(opacity));
      if (opacity > 0) for (const step of paths) step(frame);
    };
  });
  return { svg, draw: (frame: number) => steps.forEach((step) => step(frame)) };
}

/**
 * Plays the launch animation once into `container` as SVG, in time with the screen's frames.
 * `onDrawn` runs once its first frame is in the page. Gives the function that stops it.
 */
export function playSplash(container: Element, onDrawn: () => void): () => void {
  const animation = readSplash(splashAnimation);
  const { svg, draw } = buildSplash(animation);
  draw(0);
  container.appendChild(svg);
  onDrawn();
  let startedAt: number | undefined;
  let request = 0;
  const tick = (now: number) => {
    startedAt ??= now;
    const frame = Math.min(
      animation.lastFrame,
      ((now - startedAt) * animation.framesPerSecond) / 1000,
    );
    draw(frame);
    if (frame < animation.lastFrame) request = requestAnimationFrame(tick);
  };
  request = requestAnimationFrame(tick);
  return () => {
    cancelAnimationFrame(request);
    svg.remove();
  };
}
