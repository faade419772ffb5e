import { iframeModel, useHtmlIframeProps } from '@native-html/iframe-plugin';
import { textContent } from 'domutils';
import { useDeferredValue, useMemo, useState } from 'react';
import { View } from 'react-native';
import { underDrawing } from '../ui/drawn_screen';
import RenderHTML, {
  defaultHTMLElementModels,
  defaultSystemFonts,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
} from 'react-native-render-html';

import { Text } from '../ui/text';
import { headingLevel } from '../utils/a11y';
import { SandboxedFrame } from './article_frame';
import { openLinkOutside } from './article_links';
import { useContentWidth } from './column';
import { MAX_FONT_MULTIPLIER } from '../utils/fonts';
import { boundedHtml } from './html_depth';

type DomNode = Parameters<typeof textContent>[0];

export const NO_ARTICLE_TEXT = '(No content)';

const FrameRenderer: CustomBlockRenderer = function FrameRenderer(props) {
  const { source, style, htmlAttribs } = useHtmlIframeProps(props);
  // An inline document (srcdoc) has no web address to hold it to; it is not shown.
  if (!source.uri) return null;
  return (
    <View style={style}>
      <SandboxedFrame uri={source.uri} title={htmlAttribs.title} />
    </View>
  );
};

const htmlRenderers = { iframe: FrameRenderer };
/**
 * The article's own headings stand under the reader's heading, the one h1 of the screen: its
 * h1 to h3 are of the second level, the deeper ones follow one level below the other.
 */
export function bodyHeadingLevel(tag: number): number {
  return Math.max(2, tag - 1);
}

const headingModels = Object.fromEntries(
  ([1, 2, 3, 4, 5, 6] as const).map((n) => {
    const tag = `h${n}` as const;
    // Each heading's model has its own tag in its type; the extension is the same for all six.
    const model = defaultHTMLElementModels[tag] as unknown as typeof defaultHTMLElementModels.h1;
    return [
      tag,
      model.extend({
        getReactNativeProps: (tnode) => ({
          native: {
            accessible: true,
            // The renderer's parser nodes are of its own copy of the same node types.
            accessibilityLabel: tnode.domNode
              ? textContent(tnode.domNode as unknown as DomNode)
              : undefined,
            accessibilityRole: 'header',
            ...headingLevel(bodyHeadingLevel(n)),
          },
        }),
      }),
    ];
  }),
);

const htmlModels = { iframe: iframeModel, ...headingModels };
const htmlRenderersProps = { a: { onPress: (_e: unknown, href: string) => openLinkOutside(href) } };
const htmlFonts = [...defaultSystemFonts, 'MavenPro_400Regular', 'MavenPro_700Bold'];
// The article's own texts grow with the system's text size as far as every other text.
const htmlTextProps = { maxFontSizeMultiplier: MAX_FONT_MULTIPLIER };

/**
 * The article's HTML, `margin` in from both sides. A body of null is an article that has none
 * (or is being fetched again); an empty one is not drawn at all.
 */
export function ArticleBody({
  html,
  fontSize,
  color,
  margin,
}: {
  html: string | null;
  fontSize: number;
  color: string;
  margin: number;
}) {
  const width = useContentWidth();
  const baseStyle = useMemo<MixedStyleDeclaration>(() => ({ fontSize, color }), [fontSize, color]);
  // Opened from a list, the body is built in the render of the page around it: a deferred
  // render of its own, which React slices, painted the text later. Under the server's drawing of
  // the article (an address opened cold) nothing waits on it, and slicing it keeps the start's
  // tasks short.
  const [covered] = useState(underDrawing);
  const deferred = useDeferredValue(covered ? html : null, covered ? '' : undefined);
  const shown = covered ? deferred : html;
  const source = useMemo(() => (shown ? { html: boundedHtml(shown) } : null), [shown]);
  return (
    <View testID="reader-body">
      {shown === null ? (
        <Text testID="reader-no-content" style={baseStyle as object}>
          {NO_ARTICLE_TEXT}
        </Text>
      ) : source === null ? null : (
        <RenderHTML
          source={source}
          contentWidth={Math.max(0, width - 2 * margin)}
          baseStyle={baseStyle}
          systemFonts={htmlFonts}
          defaultTextProps={htmlTextProps}
          renderers={htmlRenderers}
          customHTMLElementModels={htmlModels}
          renderersProps={htmlRenderersProps}
        />
      )}
    </View>
  );
}
