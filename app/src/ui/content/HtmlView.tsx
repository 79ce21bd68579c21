import RenderHTML, { defaultSystemFonts, type MixedStyleDeclaration, type MixedStyleRecord } from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { typo } from '../theme/theme';

export type HtmlProps = {
  html: string | null | undefined;
  /** Text style of the whole document; tags draw over it. Plain objects, not StyleSheet ids. */
  baseStyle?: MixedStyleDeclaration;
  /** Styles by tag name, e.g. `{ h1: {...} }`. */
  tagsStyles?: MixedStyleRecord;
  /** Width the text may take; the window's width by default. */
  contentWidth?: number;
};

// The renderer drops any face it was not told about.
const systemFonts = [typo.regular, typo.semiBold, ...defaultSystemFonts];

/** HTML from the clinic's servers drawn as native text. */
export function HtmlView({ html, baseStyle, tagsStyles, contentWidth }: HtmlProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth ?? width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
    />
  );
}
