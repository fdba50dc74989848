import type { CSSProperties, ReactNode } from 'react';
import './base_text_style.css';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface BaseTextStyleProps {
  text: string;
  /** CSS colour; near-white by default. */
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** Without an action the label is shown but does not react. */
  onTap?: () => void;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  /** Off by default: the text stays on its own lines however long they are. */
  softWrap?: boolean;
  overflow?: TextOverflow;
  className?: string;
}

export const DEFAULT_TEXT_COLOR = '#F2F2F2';
const DEFAULT_FONT_SIZE = 14;

/** The line height factor of a font size: 14 gives 2.0, 16 gives 2.2. */
export function lineHeightFactor(fontSize: number): number {
  return (Math.floor(fontSize) + 6) / 10;
}

function overflowStyle(softWrap: boolean, maxLines: number | undefined, overflow: TextOverflow): CSSProperties {
  const hidden = overflow === 'visible' ? 'visible' : 'hidden';
  if (softWrap && maxLines !== undefined && maxLines > 1) {
    // Several wrapped lines at most: the browser clamps them (always with an ellipsis).
    return {
      whiteSpace: 'pre-wrap',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: hidden,
    };
  }
  if (softWrap && maxLines === undefined) return { whiteSpace: 'pre-wrap' };
  return {
    whiteSpace: softWrap ? 'nowrap' : 'pre',
    overflow: hidden,
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
  };
}

/** A label in the app's typeface, tappable when given an action. */
export function BaseTextStyle(props: BaseTextStyleProps): ReactNode {
  const fontSize = props.fontSize ?? DEFAULT_FONT_SIZE;
  const style: CSSProperties = {
    color: props.color ?? DEFAULT_TEXT_COLOR,
    fontSize,
    fontWeight: props.fontWeight,
    lineHeight: lineHeightFactor(fontSize),
    textAlign: props.textAlign,
    ...overflowStyle(props.softWrap ?? false, props.maxLines, props.overflow ?? 'clip'),
  };
  const className = ['base-text', props.className ?? ''].join(' ').trim();
  if (props.onTap === undefined) {
    return (
      <span className={className} style={style}>
        {props.text}
      </span>
    );
  }
  return (
    <button type="button" className={`${className} base-text-tap`} style={style} onClick={props.onTap}>
      {props.text}
    </button>
  );
}
