import lottie from 'lottie-web/build/player/lottie_light';

import splashAnimation from '../../assets/animations/splash.json';

/**
 * Plays the launch animation once into `container` (the browser's light SVG player, no
 * WebAssembly). `onDrawn` runs once its first frame is in the page. Gives the function that stops it.
 */
export function playSplash(container: Element, onDrawn: () => void): () => void {
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: true,
    animationData: splashAnimation,
  });
  animation.addEventListener('DOMLoaded', onDrawn);
  return () => animation.destroy();
}
