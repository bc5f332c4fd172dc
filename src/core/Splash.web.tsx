import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

import splashAnimation from '../../assets/animations/splash.json';

// The player's engine ships with the site (public/), so the splash needs no outside address.
setWasmUrl(new URL('/dotlottie-player.wasm', window.location.origin).href);

const SIZE = 200;

/** The launch animation, played once. */
export function Splash() {
  return (
    <DotLottieReact
      data={splashAnimation}
      autoplay
      loop={false}
      style={{ width: SIZE, height: SIZE }}
    />
  );
}
