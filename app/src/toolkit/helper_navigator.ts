import type { ReactNode } from 'react';
import type { RouteSpec } from './navigator';

/** A page that slides in from the right edge. */
export function navigatorRightToLeft(screen: ReactNode, options: Omit<RouteSpec, 'build' | 'transition'> = {}): RouteSpec {
  return { ...options, kind: 'page', transition: 'rightToLeft', build: () => screen };
}

/** A full-screen page presented from the bottom edge. */
export function navigatorFromBottom(screen: ReactNode, options: Omit<RouteSpec, 'build' | 'transition'> = {}): RouteSpec {
  return { ...options, kind: 'page', transition: 'fromBottom', build: () => screen };
}
