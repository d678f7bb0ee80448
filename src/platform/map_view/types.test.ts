import { makePosition } from './types';

describe('makePosition', () => {
  it.each([
    [
      'the start point passes unchanged',
      37.42796133580664,
      -122.085749655962,
      37.42796133580664,
      -122.085749655962,
    ],
    [
      'the end point passes unchanged',
      37.42496133180663,
      -122.08174365596,
      37.42496133180663,
      -122.08174365596,
    ],
    ['latitude 91 is clamped to 90', 91, 10, 90, 10],
    ['latitude -91 is clamped to -90', -91, 10, -90, 10],
    ['longitude 180 wraps to -180', 0, 180, 0, -180],
    ['longitude -180 stays', 0, -180, 0, -180],
    ['longitude 190 wraps to -170', 0, 190, 0, -170],
    ['longitude -190 wraps to 170', 0, -190, 0, 170],
    ['longitude 540 wraps to -180', 0, 540, 0, -180],
    ['longitude -540 wraps to -180', 0, -540, 0, -180],
  ])('%s', (_name, latitude, longitude, expectedLatitude, expectedLongitude) => {
    expect(makePosition(latitude, longitude)).toEqual({
      latitude: expectedLatitude,
      longitude: expectedLongitude,
    });
  });
});
