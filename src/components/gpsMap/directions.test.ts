/*
 * Each row pairs a place and a platform with the exact link directionsAddress must return, or null
 * when nothing usable is given.
 */
import { describe, expect, it } from 'vitest';
import { directionsAddress } from './directions';

describe('directionsAddress', () => {
  // Written out instead of built from MAPS_WEB_ADDRESS, so changing that constant fails these
  // rows.
  const web = 'https://www.google.com/maps/dir/Current+Location/';
  it.each([
    [
      'coordinates win over the address',
      { latitude: 45.5, longitude: -5.25, address: 'Hall' },
      'browser',
      `${web}45.5,-5.25`,
    ],
    [
      'an address is percent-encoded',
      { latitude: 0, longitude: 5, address: '1 Rue #3/B?x=1&y' },
      'android',
      `${web}1%20Rue%20%233%2FB%3Fx%3D1%26y`,
    ],
    [
      'iOS opens the map app with coordinates',
      { latitude: '45.5', longitude: '5' },
      'ios',
      'maps://?daddr=45.5,5',
    ],
    ['iOS opens the map app with an address', { address: 'Main Hall' }, 'ios', 'maps://?daddr=Main%20Hall'],
    ['neither coordinates nor address', { latitude: 'x', address: '  ' }, 'browser', null],
  ])('%s', (_name, place, platform, expected) => {
    // The android row needs latitude 0 to count as no coordinates; otherwise its link would end in
    // "0,5".
    expect(directionsAddress(place, platform)).toBe(expected);
  });
});
