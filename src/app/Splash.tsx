/*
 * Hands the bundled animation document to the Lottie view, which plays it by itself in a 200 by
 * 200 box.
 */
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import splashAnimation from '../../assets/animations/splash.json';

/** The launch animation, played once. */
export function Splash() {
  return <LottieView source={splashAnimation} autoPlay loop={false} style={styles.animation} />;
}

const styles = StyleSheet.create({
  animation: { width: 200, height: 200 },
});
