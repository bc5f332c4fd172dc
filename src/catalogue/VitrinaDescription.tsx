import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo } from 'react';
import { useWindowDimensions } from 'react-native';

import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/textStyles';
import { openExternalUrl } from '../ui/openExternalUrl';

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

// Without a handler of its own the renderer hands a tapped link to the system as it stands; the
// description comes from the server, so its links go through the same allow-list as every address.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openExternalUrl(href) },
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
      renderersProps={renderersProps}
    />
  );
});
