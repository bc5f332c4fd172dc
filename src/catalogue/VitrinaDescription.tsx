import RenderHTML, { defaultSystemFonts, type MixedStyleRecord } from '@native-html/render';
import { memo } from 'react';
import { useWindowDimensions } from 'react-native';

import { colors } from '../ui/colors';

type Props = { html: string };

const systemFonts = [...defaultSystemFonts, 'PTSerif_400Regular', 'PTSerif_700Bold'];

const tagsStyles: MixedStyleRecord = {
  body: { paddingHorizontal: 16 },
  p: {
    fontFamily: 'PTSerif_400Regular',
    fontSize: 16,
    lineHeight: 22,
    color: colors.white,
    textAlign: 'left',
    marginTop: 4,
    marginBottom: 4,
  },
  strong: { fontFamily: 'PTSerif_700Bold' },
  b: { fontFamily: 'PTSerif_700Bold' },
  span: { color: colors.golden },
};

/** The showcase's rich-text description, drawn across the window's width. */
export const VitrinaDescription = memo(function VitrinaDescription({ html }: Props) {
  const { width } = useWindowDimensions();
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      baseStyle={{ color: colors.white, fontFamily: 'PTSerif_400Regular', fontSize: 16 }}
    />
  );
});
