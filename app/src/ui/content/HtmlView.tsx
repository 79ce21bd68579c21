import RenderHTML, {
  type CustomBlockRenderer,
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  useInternalRenderer,
} from '@native-html/render';
import { useMemo } from 'react';

import { isClinicPicture, openAddress } from '../../api/linking';
import { usePageWidth } from '../page/PageColumn';
import { typo } from '../theme/theme';

export type HtmlProps = {
  html: string | null | undefined;
  /** The server the text comes from: relative links and pictures point there. */
  baseUrl?: string;
  /** Text style of the whole document; tags draw over it. Plain objects, not StyleSheet ids. */
  baseStyle?: MixedStyleDeclaration;
  /** Styles by tag name, e.g. `{ h1: {...} }`. */
  tagsStyles?: MixedStyleRecord;
  /** Width the text may take; the page's width by default. */
  contentWidth?: number;
};

// The renderer drops any face it was not told about.
const systemFonts = [typo.regular, typo.semiBold, ...defaultSystemFonts];

/** Links in the servers' texts open only as web pages, phone numbers and mail addresses. */
export function mayOpenLink(href: string): boolean {
  return /^(https?|tel|mailto):/i.test(href);
}

/** Whether a picture of a server's text may be loaded: only from the clinic's API and site. */
export const mayLoadPicture = isClinicPicture;

const renderersProps: Partial<RenderersProps> = {
  a: {
    // The address as the renderer resolved it (a <base> in the text included).
    onPress: (_event, href) => {
      if (mayOpenLink(href)) openAddress(href);
    },
  },
};

/** A picture of the text, drawn only when it comes from the clinic's servers. */
const ClinicPicture: CustomBlockRenderer = (props) => {
  const { Renderer, rendererProps } = useInternalRenderer('img', props);
  if (!mayLoadPicture(rendererProps.source.uri ?? '')) return null;
  return <Renderer {...rendererProps} />;
};

const renderers = { img: ClinicPicture };

// A <base> in a server's text does not move its relative addresses elsewhere.
const ignoredDomTags = ['base'];

/** HTML from the clinic's servers drawn as native text. */
export function HtmlView({ html, baseUrl, baseStyle, tagsStyles, contentWidth }: HtmlProps) {
  const width = usePageWidth();
  const source = useMemo(() => ({ html: html ?? '', baseUrl }), [html, baseUrl]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth ?? width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      renderers={renderers}
      renderersProps={renderersProps}
      ignoredDomTags={ignoredDomTags}
    />
  );
}
