import { memo, useMemo } from 'react';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';
import {
  HTMLContentModel,
  HTMLElementModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TChildrenRenderer,
  TRenderEngineProvider,
  isDomText,
} from '@native-html/render';
import type {
  CustomBlockRenderer,
  CustomTagRendererRecord,
  CustomTextualRenderer,
  RenderersProps,
  TNode,
} from '@native-html/render';

import { useServices } from '@/platform/ServicesContext';
import { useScreenLayout } from '@/theme';

import { anchorTextProps } from './anchorProps';
import { groupEndStyle, groupStyle, pieceStyle } from './pieceStyle';
import { ShowTheRest } from './ShowTheRest';
import { useBodyPieces } from './useBodyPieces';
import { DynamicImage } from './DynamicImage';
import { ImageLightbox } from './ImageLightbox';
import type { LinkPressHandler } from './linkPress';
import { pressLink } from './linkPress';
import { largestSource } from './pictureSize';
import type { RenderPlatform } from './nodeRules';
import { GAP_SIZE, GAP_TAG, applyNodeRules, imageFrame } from './nodeRules';
import type { ContentStyles } from './webStyles';
import { toTagsStyles, webStyles } from './webStyles';

export type HTMLRendererProps = {
  htmlContent: string;
  linkPressHandler?: LinkPressHandler;
  contentStyles?: ContentStyles;
};

const MARGIN = 20;
const platform = Platform.OS as RenderPlatform;

const customHTMLElementModels = {
  [GAP_TAG]: HTMLElementModel.fromCustomModel({
    tagName: GAP_TAG,
    contentModel: HTMLContentModel.block,
  }),
};

const domVisitors = {
  onDocument: (document: Parameters<typeof applyNodeRules>[0]) =>
    applyNodeRules(document, platform),
};

// The view's style types are written against an older React Native's, so its default
// renderer is called through a looser type.
function DefaultRenderer({ as, props }: { as: unknown; props: object }) {
  const Renderer = as as ComponentType<object>;
  return <Renderer {...props} />;
}

/** The vertical gap a line feed between blocks leaves. */
const GapRenderer: CustomBlockRenderer = () => <View testID="line-gap" style={styles.gap} />;

/**
 * A bold run. On Android a run of one plain text is drawn from that text as written;
 * otherwise its children take the surrounding text style and the run adds its own.
 */
const StrongRenderer: CustomTextualRenderer = (props) => {
  // The run's style is the table's strong style over the surrounding text's.
  const { tnode, TDefaultRenderer, style } = props;
  const children = tnode.domNode?.children ?? [];
  if (platform === 'android' && children.length === 1 && isDomText(children[0])) {
    return <Text style={style as TextStyle}>{children[0].data}</Text>;
  }
  return <DefaultRenderer as={TDefaultRenderer} props={props} />;
};

const BreakRenderer: CustomTextualRenderer = () => <Text>{'\n'}</Text>;

function imageAlt(tnode: TNode): string | undefined {
  const alt = tnode.attributes.alt;
  return typeof alt === 'string' && alt.trim() !== '' ? alt : undefined;
}

/** A picture of the body: a fixed frame until its size is known, opening full screen on a tap. */
function useImageRenderer(windowWidth: number, wide: boolean): CustomBlockRenderer {
  return useMemo(() => {
    const ImageRenderer: CustomBlockRenderer = ({ tnode }) => {
      const src = tnode.attributes.src;
      if (typeof src !== 'string' || src === '') return null;
      // A wide window takes the largest file the body offers, never drawn past its size.
      const uri = wide ? largestSource(src, tnode.attributes.srcset) : src;
      const { width, height } = imageFrame(tnode.attributes.class, windowWidth);
      const alt = imageAlt(tnode);
      return (
        <View style={styles.image}>
          <ImageLightbox uri={uri} alt={alt}>
            <DynamicImage uri={uri} width={width} height={height} alt={alt} noUpscale={wide} />
          </ImageLightbox>
        </View>
      );
    };
    return ImageRenderer;
  }, [windowWidth, wide]);
}

/** A bullet list: one row per entry, a bullet and the entry's parts in a column beside it. */
const BulletListRenderer: CustomBlockRenderer = ({ tnode, style }) => {
  const entries = tnode.children.filter((child) => child.tagName === 'li');
  return (
    <View style={style} testID="bullet-list">
      {entries.map((entry, index) => (
        <View key={index} style={styles.bulletRow}>
          <Text
            style={[entry.getNativeStyles() as TextStyle, styles.bullet]}
            aria-hidden
            accessibilityElementsHidden
          >
            •
          </Text>
          <View style={styles.bulletColumn}>
            <TChildrenRenderer tchildren={entry.children} />
          </View>
        </View>
      ))}
    </View>
  );
};

/** Anchors are real links: announced as links, and reachable by keyboard in a browser. */
const AnchorRenderer: CustomTextualRenderer = (props) => {
  // The view's own anchor renderer is the one that reports the tap.
  const { InternalRenderer, tnode } = props;
  const href = typeof tnode.attributes.href === 'string' ? tnode.attributes.href : undefined;
  return (
    <DefaultRenderer
      as={InternalRenderer}
      props={{
        ...props,
        textProps: { ...props.textProps, accessibilityRole: 'link', ...anchorTextProps(href) },
      }}
    />
  );
};

/**
 * An item body drawn as native text and picture views, 20 in from every edge, with the
 * app's rules for line feeds, captions, bold runs, pictures, breaks and bullet lists.
 * Every tapped link goes to `linkPressHandler` first.
 */
export function HTMLRenderer({ htmlContent, linkPressHandler, contentStyles }: HTMLRendererProps) {
  // The body's width is the reading column's, which on phones is the window's.
  const { columnWidth: width, size } = useScreenLayout();
  const services = useServices();
  const ImageRenderer = useImageRenderer(width, size !== 'phone');
  const tagsStyles = useMemo(() => toTagsStyles(contentStyles ?? webStyles), [contentStyles]);
  // Text outside any tag (editor bodies often have no paragraphs) takes the html style.
  const baseStyle = tagsStyles.html;
  const renderers: CustomTagRendererRecord = useMemo(
    () => ({
      [GAP_TAG]: GapRenderer,
      strong: StrongRenderer,
      br: BreakRenderer,
      img: ImageRenderer,
      ul: BulletListRenderer,
      a: AnchorRenderer,
    }),
    [ImageRenderer],
  );
  const renderersProps: Partial<RenderersProps> = useMemo(
    () => ({
      a: {
        onPress: (event, href) => {
          // A browser would also follow a real link in this tab.
          event?.preventDefault?.();
          pressLink(href, linkPressHandler, services);
        },
      },
    }),
    [linkPressHandler, services],
  );
  const { groups, asking, drawingRest, showRest } = useBodyPieces(htmlContent);
  const contentWidth = Math.max(0, width - 2 * MARGIN);

  // One engine and one set of renderers for every piece of the body.
  return (
    <View style={styles.margin} testID="html-body">
      <TRenderEngineProvider
        tagsStyles={tagsStyles}
        baseStyle={baseStyle}
        customHTMLElementModels={customHTMLElementModels}
        domVisitors={domVisitors}
      >
        <RenderHTMLConfigProvider
          renderers={renderers}
          renderersProps={renderersProps}
          enableExperimentalBRCollapsing={false}
          defaultTextProps={defaultTextProps}
        >
          {groups.map((group, index) => (
            <BodyGroup key={index} pieces={group} contentWidth={contentWidth} />
          ))}
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
      {(asking || drawingRest) && <ShowTheRest drawing={drawingRest} onPress={showRest} />}
    </View>
  );
}

const defaultTextProps = { selectable: false };

/** A group of pieces; a full group is the same list every time, so it is left alone. */
const BodyGroup = memo(function BodyGroup({
  pieces,
  contentWidth,
}: {
  pieces: readonly string[];
  contentWidth: number;
}) {
  return (
    <View style={groupStyle}>
      {pieces.map((piece, index) => (
        <BodyPiece key={index} html={piece} contentWidth={contentWidth} />
      ))}
      {groupEndStyle && <View style={groupEndStyle} />}
    </View>
  );
});

/** One piece of the body; pieces already drawn are left alone while the next one draws. */
const BodyPiece = memo(function BodyPiece({
  html,
  contentWidth,
}: {
  html: string;
  contentWidth: number;
}) {
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View style={pieceStyle}>
      <RenderHTMLSource source={source} contentWidth={contentWidth} />
    </View>
  );
});

const styles = StyleSheet.create({
  margin: { margin: MARGIN },
  gap: { width: 0, height: 0, marginTop: GAP_SIZE },
  image: { marginBottom: 10 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { marginRight: 8 },
  bulletColumn: { flex: 1 },
});
