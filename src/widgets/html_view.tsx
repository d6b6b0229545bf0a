// The one view for HTML the service writes (its FAQ answers and the pages of
// its web site). The text comes from the network, so it is drawn as plain
// React Native views and nothing in it acts by itself: no script or embedded
// page runs, no form or media element is drawn, an image loads only from an
// https address (and with no headers of ours, so no token travels with it),
// and a tapped link does only what the page's own handler decides. The
// renderer's own link handling opens any address, so it is always replaced.
import RenderHTML, {
  defaultSystemFonts,
  isDomElement,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
} from '@native-html/render';
import React, { useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { imageAddress } from '@/services/service_address';
import { interFamily, palette } from '@/theme';
import { boundHtmlDepth } from '@/util/html_depth';

/**
 * Elements never drawn, with everything inside them: a `<base>` would move
 * where relative addresses lead, the rest would run code, load other pages or
 * draw controls that do nothing here.
 */
export const IGNORED_TAGS: readonly string[] = [
  'base',
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'svg',
  'canvas',
  'link',
  'meta',
];

/** True for an image address the view may load: the app's one rule for the service's images. */
export function isLoadableImage(src: unknown): boolean {
  return imageAddress(src) !== null;
}

// Exactly `true` drops a node: the renderer keeps it for any other answer.
function dropsNode(node: Node): boolean {
  return isDomElement(node) && node.name === 'img' && !isLoadableImage(node.attribs.src);
}

export { followServiceLink } from './html_links';

const ignoreLink = () => undefined;

const SYSTEM_FONTS = [
  ...defaultSystemFonts,
  ...[400, 600, 700].map((w) => interFamily(w as 400 | 600 | 700)),
];

const TAGS_STYLES: MixedStyleRecord = {
  a: { color: palette.brandViolet, textDecorationLine: 'underline' },
  b: { fontFamily: interFamily(700) },
  strong: { fontFamily: interFamily(700) },
  h1: { fontFamily: interFamily(700), color: palette.ink },
  h2: { fontFamily: interFamily(700), color: palette.ink },
  h3: { fontFamily: interFamily(600), color: palette.ink },
};

export type HtmlViewProps = {
  html: string;
  /** What a tapped link does, given its `href` as written; absent, a link does nothing. */
  onLink?: (href: string) => void;
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
  /** The horizontal space around the view, so images fit the column. */
  inset?: number;
  testID?: string;
};

export function HtmlView({
  html,
  onLink,
  fontSize = 14,
  lineHeight = 1.5,
  inset = 32,
  testID,
}: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const renderersProps = useMemo<Partial<RenderersProps>>(() => {
    const handle = onLink ?? ignoreLink;
    return { a: { onPress: (_event, _resolved, attributes) => handle(attributes.href ?? '') } };
  }, [onLink]);
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({
      fontFamily: interFamily(400),
      fontSize,
      lineHeight: Math.round(fontSize * lineHeight * 100) / 100,
      color: palette.slate,
      textAlign: 'left',
    }),
    [fontSize, lineHeight],
  );
  // The renderer recurses once per level: a page nested thousands deep would
  // overflow the stack, so the tree is cut to a fixed depth first.
  const source = useMemo(() => ({ html: boundHtmlDepth(html, { hidden: IGNORED_TAGS }) }), [html]);

  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={Math.max(0, width - inset)}
        baseStyle={baseStyle}
        tagsStyles={TAGS_STYLES}
        systemFonts={SYSTEM_FONTS}
        renderersProps={renderersProps}
        ignoredDomTags={IGNORED_TAGS as string[]}
        ignoreDomNode={dropsNode}
      />
    </View>
  );
}
