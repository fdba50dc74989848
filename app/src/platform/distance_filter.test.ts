/*
 * Checks the haversine distance against known lengths and the filter against sequences of updates.
 * The filter's positions lie on one meridian, so plain metre offsets can stand for them.
 */
import { describe, expect, it } from 'vitest';
import { distanceMetres, withDistanceFilter } from './distance_filter';
import type { Position } from './platform';

/**
 * Length of one degree on the sphere that distanceMetres uses: 6,371,008.8 × π / 180.
 */
const METRES_PER_DEGREE = 111_195.08;
const north = (metres: number): Position => ({ latitude: 21 + metres / METRES_PER_DEGREE, longitude: 105.8 });

describe('distanceMetres', () => {
  // Across the 180th meridian the longitudes differ by -359 degrees, yet sin² of half of that
  // equals sin² of half a degree, so the result is still one degree.
  it.each<[string, Position, Position, number]>([
    ['one degree along a meridian', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, METRES_PER_DEGREE],
    ['one degree along the equator', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, METRES_PER_DEGREE],
    ['the same place', north(0), north(0), 0],
    ['150 m north in Hà Nội', north(0), north(150), 150],
  ])('%s', (_case, a, b, metres) => {
    expect(distanceMetres(a, b)).toBeCloseTo(metres, 0);
    expect(distanceMetres(b, a)).toBeCloseTo(metres, 0);
  });
});

describe('withDistanceFilter', () => {
  // In the second row 150 is dropped, being 49.5 m from 100.5, while 250 passes at 149.5 m.
  it.each<[number[], number[]]>([
    // Measured from the last position delivered, not the last one seen.
    [
      [0, 60, 120, 180],
      [0, 120],
    ],
    [
      [0, 99, 100.5, 150, 250],
      [0, 100.5, 250],
    ],
    [[0, 0, 0], [0]],
    [
      [500, 0, 400],
      [500, 0, 400],
    ],
  ])('with 100 m, updates at %j m deliver %j m', (updates, delivered) => {
    const heard: Position[] = [];
    const filtered = withDistanceFilter(100, (position) => heard.push(position));
    updates.forEach((metres) => filtered(north(metres)));
    expect(heard).toEqual(delivered.map(north));
  });
});
