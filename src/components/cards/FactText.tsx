/*
 * Draws a converted rich-text tree with native text, views and images. FactText starts renderFlow
 * with the body style; renderFlow gathers neighbouring inline nodes into one Text through
 * renderInline and hands each block to renderBlock, which usually calls renderFlow again for the
 * block's children, so the two recurse down the tree. A Flow value goes down with them, holding
 * the inherited text style and the whitespace mode; each level copies it instead of changing it,
 * so siblings can't affect each other. React keys grow from the path of indexes. Link presses and
 * image sources both go through isWebLink.
 */
import { memo, type ReactNode, useState } from 'react';
import {
  Image,
  Linking,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { logWarn } from '../../lib/debugLog';
import type { RichChild, RichElement } from '../../services/content/richText';

import { cardColors, fonts } from '../../theme/theme';
import { windowWidth } from '../../lib/window';

// The fact's body; every other element takes the plain form an HTML view gives it, with only
// the two families (a face the app does not carry, such as monospace, falls back to the body's).
const BODY: TextStyle = { fontFamily: fonts.regular, fontSize: 32, color: cardColors.text };
const CONTENT_WIDTH = windowWidth - 68;
const LINK_COLOR = '#245dc1';
const RULE_COLOR = '#CCC';
const INDENT = 30;
// An HTML view sizes headings, margins and small print from its own default size, not the body's.
const EM = 14;
/**
 * 0.83 * 14 = 11.62, a fixed size that does not follow the text around it.
 */
const SMALLER = 0.83 * EM;
const MONO = 'monospace';

// A link in edited text opens only as a web page, never as another scheme.
export function isWebLink(href: string): boolean {
  return /^https?:\/\//i.test(href);
}

function openLink(href: unknown) {
  if (typeof href !== 'string' || !isWebLink(href)) return;
  // openURL returns a promise; the catch turns a refusal by the platform into a log entry instead
  // of an unhandled rejection.
  Linking.openURL(href).catch((error: unknown) => logWarn('Opening a link failed', error));
}

// Text-level looks of the inline elements, on top of what they inherit.
function inlineStyle(element: RichElement): TextStyle {
  switch (element.tag) {
    case 'strong':
    case 'b':
      // The face carries the weight, so no synthetic bold on top.
      return { fontFamily: fonts.bold, fontWeight: 'normal' };
    case 'em':
    case 'i':
      return { fontStyle: 'italic' };
    case 's':
      return { textDecorationLine: 'line-through' };
    case 'u':
      return { textDecorationLine: 'underline', textDecorationStyle: 'solid' };
    case 'sup':
      return { fontSize: SMALLER, textAlignVertical: 'top', verticalAlign: 'top' };
    case 'sub':
      return { fontSize: SMALLER, textAlignVertical: 'bottom', verticalAlign: 'bottom' };
    case 'code':
      return { fontFamily: MONO };
    case 'mark':
      // The element's own colours are spread last, so a highlight colour written in the text
      // replaces the yellow.
      return { backgroundColor: 'yellow', color: 'black', ...ownTextStyle(element) };
    case 'a':
      return { color: LINK_COLOR, textDecorationLine: 'underline' };
    default:
      return ownTextStyle(element);
  }
}

// The few inline styles the converter writes: alignment, text colour, highlight colour.
function ownTextStyle(element: RichElement): TextStyle {
  const style = element.attrs.style as Record<string, unknown> | undefined;
  if (!style) return {};
  const align = style.textAlign;
  // A missing field is left out, not set to undefined, because an undefined key would overwrite
  // the inherited value when the caller spreads this result.
  return {
    ...(typeof style.color === 'string' ? { color: style.color } : {}),
    ...(typeof style.backgroundColor === 'string'
      ? { backgroundColor: style.backgroundColor }
      : {}),
    ...(align === 'left' || align === 'center' || align === 'right' || align === 'justify'
      ? { textAlign: align }
      : {}),
  };
}

/**
 * Multiples of EM for font size and vertical margin: an h2 is 1.5 * 14 = 21 large with 0.83 * 14 =
 * 11.62 above and below.
 */
const HEADING_SIZES: Record<string, [size: number, margin: number]> = {
  h1: [2, 0.67],
  h2: [1.5, 0.83],
  h3: [1.17, 1],
  h4: [1, 1.33],
  h5: [0.83, 1.67],
  h6: [0.67, 2.33],
};

/**
 * A tag that is not listed here is drawn as a block and ends the current line of text, so a new
 * inline tag has to be added both here and, if it has a look, in inlineStyle.
 */
const INLINE = new Set([
  'strong',
  'b',
  'em',
  'i',
  's',
  'u',
  'code',
  'sup',
  'sub',
  'mark',
  'span',
  'a',
  'br',
]);
const isInline = (child: RichChild) => typeof child === 'string' || INLINE.has(child.tag);

function textOf(children: RichChild[]): string {
  return children
    .map((child) => (typeof child === 'string' ? child : textOf(child.children)))
    .join('');
}

type Flow = { text: TextStyle; pre: boolean };

function renderInline(child: RichChild, flow: Flow, key: string): ReactNode {
  // Outside pre, "a \n  b" becomes "a b". The class names plain whitespace only, so non-breaking
  // spaces survive.
  if (typeof child === 'string') return flow.pre ? child : child.replace(/[ \t\n\r]+/g, ' ');
  if (child.tag === 'br') return '\n';
  const style = inlineStyle(child);
  // The Text itself gets only the tag's own style, since nested Text inherits the rest. The copy
  // keeps pre, so bold text inside a pre block keeps its spaces.
  const inner = { ...flow, text: { ...flow.text, ...style } };
  const children = child.children.map((item, index) =>
    renderInline(item, inner, `${key}.${index}`),
  );
  // An anchor without a usable address falls through to the plain Text below: same look, but no
  // link role and no press.
  if (child.tag === 'a' && typeof child.attrs.href === 'string' && child.attrs.href !== '') {
    const href = child.attrs.href;
    return (
      <Text key={key} style={style} accessibilityRole="link" onPress={() => openLink(href)}>
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
}

// Block children in order; each run of inline content becomes one text.
function renderFlow(children: RichChild[], flow: Flow, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: RichChild[] = [];
  const flush = () => {
    if (run.length === 0) return;
    // The "t" keeps the keys of text runs apart from those of blocks, which use the child's index:
    // "f.t0" beside "f.0".
    const at = `${key}.t${out.length}`;
    const items = run;
    // Emptied before the whitespace check returns, so that skipped blanks do not leak into the
    // next run.
    run = [];
    // Whitespace alone between blocks draws nothing, as in HTML.
    if (!flow.pre && items.every((item) => typeof item === 'string' && item.trim() === '')) return;
    // Views do not pass text styles down, so the outermost Text of each run must carry the whole
    // inherited style.
    out.push(
      <Text key={at} style={flow.text}>
        {items.map((item, index) => renderInline(item, flow, `${at}.${index}`))}
      </Text>,
    );
  };
  children.forEach((child, index) => {
    if (isInline(child)) {
      run.push(child);
      return;
    }
    // Text gathered so far goes out before the block, which keeps document order; the flush after
    // the loop draws what follows the last block.
    flush();
    out.push(renderBlock(child as RichElement, flow, `${key}.${index}`));
  });
  flush();
  return out;
}

function renderBlock(element: RichElement, flow: Flow, key: string): ReactNode {
  const own = ownTextStyle(element);
  const heading = HEADING_SIZES[element.tag];
  if (heading) {
    const fontSize = EM * heading[0];
    // The heading size replaces the inherited one (32 becomes 28 for an h1), and the element's own
    // colour and alignment win over both.
    const text: TextStyle = { ...flow.text, fontSize, fontWeight: 'bold', ...own };
    return (
      <View
        key={key}
        style={{ marginVertical: EM * heading[1] }}
        accessible
        accessibilityRole="header"
        accessibilityLabel={textOf(element.children)}
      >
        {renderFlow(element.children, { ...flow, text }, key)}
      </View>
    );
  }
  const text = { ...flow.text, ...own };
  // Children get this block's colour and alignment through the default flow; only pre passes
  // another one.
  const box = (style: ViewStyle | undefined, inner: Flow = { ...flow, text }) => (
    <View key={key} style={style}>
      {renderFlow(element.children, inner, key)}
    </View>
  );
  switch (element.tag) {
    case 'p':
      return box(undefined);
    case 'blockquote':
      return box({ marginVertical: EM, marginHorizontal: INDENT });
    case 'pre':
      return box({ marginVertical: EM }, { text: { ...text, fontFamily: MONO }, pre: true });
    case 'ul':
    case 'ol':
      return (
        <View key={key} style={{ marginVertical: EM, paddingLeft: INDENT }}>
          {element.children.map((item, index) => {
            // A numeric start of 3 numbers the items 3., 4., 5.; any other value counts from 1.
            const start = typeof element.attrs.start === 'number' ? element.attrs.start : 1;
            const marker =
              element.tag === 'ol' ? (
                <Text style={[text, styles.marker]}>{`${start + index}.`}</Text>
              ) : (
                <View style={[styles.marker, styles.discBox, { height: lineHeight(text) }]}>
                  <View style={styles.disc} />
                </View>
              );
            // The two props hide the marker from screen readers on iOS and Android respectively.
            // The marker is placed absolutely, so a wide number grows to the left without pushing
            // the item's text.
            return (
              <View key={`${key}.${index}`} style={{ flexDirection: 'row' }}>
                <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                  {marker}
                </View>
                <View style={{ flex: 1 }}>
                  {typeof item === 'string'
                    ? renderFlow([item], flow, `${key}.${index}`)
                    : renderFlow(item.children, { ...flow, text }, `${key}.${index}`)}
                </View>
              </View>
            );
          })}
        </View>
      );
    case 'hr':
      return (
        <View
          key={key}
          style={{
            height: 1,
            width: '100%',
            backgroundColor: RULE_COLOR,
            marginVertical: EM / 2,
          }}
        />
      );
    case 'img':
      return <FactImage key={key} attrs={element.attrs} />;
    case 'tr':
      return box({ flexDirection: 'row', flexWrap: 'nowrap' });
    case 'td':
    case 'th': {
      // Equal flex gives the cells of a row equal widths. The colour goes on the box as well, to
      // fill the cell and not just the area behind the letters.
      return box({ padding: 2, flex: 1, backgroundColor: own.backgroundColor });
    }
    default:
      // li, table, thead, tbody and anything newer: a plain block.
      return box(undefined);
  }
}

function lineHeight(text: TextStyle): number {
  // Sizes the disc's box to about one line, so the dot sits level with the item's first line: 32 *
  // 1.36 = 43.52 for body text.
  return (text.fontSize ?? 32) * 1.36;
}

function FactImage({ attrs }: { attrs: Record<string, unknown> }) {
  // State hooks come before the early returns, because React needs the same hooks in the same
  // order on every render.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  if (typeof attrs.src !== 'string' || !isWebLink(attrs.src)) return null;
  // An empty description counts as none: the image is then skipped by screen readers, and draws
  // nothing if it fails.
  const alt = typeof attrs.alt === 'string' && attrs.alt !== '' ? attrs.alt : undefined;
  // An image that cannot load shows its description in a frame, as in a browser.
  if (failed) {
    return alt ? (
      <View style={styles.brokenImage}>
        <Text style={styles.brokenImageText}>{alt}</Text>
      </View>
    ) : null;
  }
  // Until the size is known the image takes the full width at 16:9. With a content width of 300, a
  // 600 by 300 image is then drawn 300 by 150, and a 100 by 50 one keeps its size.
  return (
    <Image
      source={{ uri: attrs.src }}
      accessible={alt !== undefined}
      accessibilityRole={alt ? 'image' : undefined}
      accessibilityLabel={alt}
      onError={() => setFailed(true)}
      onLoad={(event) => {
        const { width, height } = event.nativeEvent.source;
        // Zero sizes are ignored, since the aspect ratio divides by the height.
        if (width > 0 && height > 0) setSize({ width, height });
      }}
      // As an HTML view draws it: its own size, no wider than the text.
      style={{
        width: Math.min(size?.width ?? CONTENT_WIDTH, CONTENT_WIDTH),
        aspectRatio: size ? size.width / size.height : 16 / 9,
      }}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  marker: { position: 'absolute', right: '100%', paddingRight: 6 },
  discBox: { width: INDENT, paddingRight: 0, justifyContent: 'center', alignItems: 'center' },
  disc: { width: 10, height: 10, borderRadius: 5, backgroundColor: cardColors.text },
  brokenImage: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: cardColors.text,
    padding: 2,
    marginVertical: EM / 2,
  },
  brokenImageText: {
    fontFamily: fonts.regular,
    fontSize: 12,
    fontStyle: 'italic',
    color: cardColors.text,
  },
});

/** A converted rich-text fact, drawn as native elements at the card's text width. */
export const FactText = memo(function FactText({ elements }: { elements: RichChild[] }) {
  // memo compares the array by reference, so changed content must arrive as a new array.
  return <View>{renderFlow(elements, { text: BODY, pre: false }, 'f')}</View>;
});
