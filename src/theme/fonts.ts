import { Oswald_400Regular } from '@expo-google-fonts/oswald/400Regular';
import { PTSerif_400Regular } from '@expo-google-fonts/pt-serif/400Regular';
import { PTSerif_700Bold } from '@expo-google-fonts/pt-serif/700Bold';

// Only the three faces the app draws with; the font files ship inside the packages.
export const appFonts = {
  Oswald_400Regular,
  PTSerif_400Regular,
  PTSerif_700Bold,
};
