import type { CSSProperties, ReactNode } from 'react';
import './skeleton.css';

export interface SkeletonProps {
  /** CSS width; a number is in pixels. Fills the line when absent. */
  width?: CSSProperties['width'];
  /** CSS height; a number is in pixels. */
  height: CSSProperties['height'];
  /** Corner radius in pixels. */
  radius?: number;
  className?: string;
}

/** A grey block that stands where content will appear, in that content's size. */
export function Skeleton(props: SkeletonProps): ReactNode {
  const style: CSSProperties = { width: props.width, height: props.height, borderRadius: props.radius };
  const className = props.className === undefined ? 'skeleton' : `skeleton ${props.className}`;
  return <span className={className} style={style} aria-hidden="true" data-testid="skeleton" />;
}
