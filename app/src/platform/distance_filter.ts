import type { Position } from './platform';

const EARTH_RADIUS_METRES = 6_371_008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance between two positions (haversine formula). */
export function distanceMetres(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Wraps a position listener so that it hears the first position and then only those
 * at least `metres` away from the last one it heard.
 */
export function withDistanceFilter(metres: number, listener: (position: Position) => void): (position: Position) => void {
  let last: Position | undefined;
  return (position) => {
    if (last !== undefined && distanceMetres(last, position) < metres) return;
    last = position;
    listener(position);
  };
}
