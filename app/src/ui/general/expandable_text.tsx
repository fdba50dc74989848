/*
 * Shows a text shortened so that a link fits behind it on the last permitted line. The first
 * render has no width and shows the full text; a layout effect then measures the box, and the new
 * width triggers a render that measures text and link on a canvas and lets cutTextForLink choose
 * the cut. A resize repeats that last step.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cutTextForLink } from './expandable_text_layout';
import './expandable_text.css';

export interface RunStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
}

export interface ExpandableTextProps {
  text: string;
  /** Two at its one use. */
  maxLines?: number;
  textStyle?: RunStyle;
  linkStyle?: RunStyle;
  onLinkTap: () => void;
}

export const READ_MORE = '... Read more';
const FONT_FAMILY = `'Inter', sans-serif`;

const TEXT_STYLE: Required<RunStyle> = { color: '#FFFFFF', fontSize: 12, fontWeight: 400 };
const LINK_STYLE: Required<RunStyle> = { color: '#8BBF3F', fontSize: 12, fontWeight: 400 };

/**
 * One canvas, created on first use and shared by all measurers; it is never added to the page.
 */
let canvas: HTMLCanvasElement | undefined;

/** A width measure for text in the given style, or undefined where nothing is laid out. */
function measurer(style: Required<RunStyle>): ((text: string) => number) | undefined {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  // Each measurer sets the font on the same shared context, and the last one set wins for both.
  // Here the link's measurer is made second, so the text is also measured in the link's font; the
  // two default styles have equal size and weight.
  context.font = `${String(style.fontWeight)} ${style.fontSize}px ${FONT_FAMILY}`;
  return (text) => context.measureText(text).width;
}

function cssOf(style: Required<RunStyle>): CSSProperties {
  return { color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight };
}

/** A text cut to its lines with "... Read more" always appended. */
export function ExpandableText(props: ExpandableTextProps): ReactNode {
  const maxLines = props.maxLines ?? 2;
  const textStyle: Required<RunStyle> = { ...TEXT_STYLE, ...props.textStyle };
  const linkStyle: Required<RunStyle> = { ...LINK_STYLE, ...props.linkStyle };
  const box = useRef<HTMLParagraphElement>(null);
  const [width, setWidth] = useState(0);

  // A layout effect runs before the browser paints, so the uncut text of the first render is
  // normally not seen.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  let shown = props.text;
  // Until the box has a width (or where nothing is laid out) the whole text shows, clamped.
  if (width > 0) {
    const measureText = measurer(textStyle);
    const measureLink = measurer(linkStyle);
    if (measureText !== undefined && measureLink !== undefined) {
      shown = cutTextForLink(props.text, {
        maxWidth: width,
        maxLines,
        linkWidth: measureLink(READ_MORE),
        measure: measureText,
      });
    }
  }

  return (
    <p
      ref={box}
      className="expandable-text"
      style={{ WebkitLineClamp: maxLines, lineHeight: 'normal', fontFamily: FONT_FAMILY, ...cssOf(textStyle) }}
    >
      <span>{shown}</span>
      <button type="button" className="expandable-text-link" style={cssOf(linkStyle)} onClick={props.onLinkTap}>
        {READ_MORE}
      </button>
    </p>
  );
}
