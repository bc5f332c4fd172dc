import RenderHTML, { defaultSystemFonts, type MixedStyleRecord } from '@native-html/render';
import { memo } from 'react';
import { useWindowDimensions } from 'react-native';

import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/textStyles';

type Props = { html: string };

const systemFonts = [...defaultSystemFonts, fontFamilies.regular, fontFamilies.bold];

const baseStyle = { color: colors.white, fontFamily: fontFamilies.regular, fontSize: 16 };

const tagsStyles: MixedStyleRecord = {
  body: { paddingHorizontal: 16 },
  p: {
    fontFamily: fontFamilies.regular,
    fontSize: 16,
    lineHeight: 22,
    color: colors.white,
    textAlign: 'left',
    marginTop: 4,
    marginBottom: 4,
  },
  strong: { fontFamily: fontFamilies.bold },
  b: { fontFamily: fontFamilies.bold },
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
      baseStyle={baseStyle}
    />
  );
});
