/*
 * Checks the two guards in front of the map: mapPoint, which reads backend values, and isMapPoint,
 * which tests a ready point.
 */
import { isMapPoint, mapPoint } from './map-point';

describe('mapPoint', () => {
  // Zero is a real coordinate and the limits themselves are in range.
  it.each([
    ['decimal texts', '39.7817', '-89.6501', { lat: 39.7817, lng: -89.6501 }],
    ['numbers', 0, 0, { lat: 0, lng: 0 }],
    ['texts with blanks', ' 12.5 ', '7', { lat: 12.5, lng: 7 }],
    ['the poles and the date line', '-90', '180', { lat: -90, lng: 180 }],
  ])('reads %s', (_, lat, lng, point) => {
    expect(mapPoint(lat, lng)).toEqual(point);
  });

  it.each([
    ['empty texts', '', ''],
    ['a missing longitude', '39.78', undefined],
    ['null', null, null],
    ['words', 'north', 'west'],
    ['numbers with trailing text', '39.78N', '-89.65W'],
    ['NaN', Number.NaN, 1],
    ['Infinity', 'Infinity', '1'],
    ['a latitude beyond the pole', '91', '0'],
    ['a longitude beyond the date line', '0', '-180.5'],
    ['objects', {}, []],
  ])('gives no point for %s', (_, lat, lng) => {
    expect(mapPoint(lat, lng)).toBeNull();
  });

  it('accepts only finite points in range as map points', () => {
    expect(isMapPoint({ lat: 1, lng: 2 })).toBe(true);
    expect(isMapPoint({ lat: Number.NaN, lng: 2 })).toBe(false);
    // Stricter than mapPoint, which would read these texts as numbers.
    expect(isMapPoint({ lat: '1', lng: '2' })).toBe(false);
    expect(isMapPoint(null)).toBe(false);
  });
});
