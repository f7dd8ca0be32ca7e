/*
 * Checks the scaling against a 500 pixel limit, including rounding and the one pixel minimum.
 */
import { fitWithin } from './picture-fit';

describe('fitWithin', () => {
  it.each([
    ['a wide picture', 2000, 1000, { width: 500, height: 250 }],
    ['a tall picture', 600, 1200, { width: 250, height: 500 }],
    ['a square one', 4000, 4000, { width: 500, height: 500 }],
    ['exactly the size', 500, 500, { width: 500, height: 500 }],
    ['a smaller one, not enlarged', 320, 200, { width: 320, height: 200 }],
    ['one side over only', 800, 300, { width: 500, height: 188 }],
    ['a thin strip keeps a pixel', 10000, 5, { width: 500, height: 1 }],
  ])('%s', (_case, width, height, size) => {
    // 800 x 300 scales by 0.625, and 187.5 rounds to 188. 10000 x 5 scales by 0.05, and 0.25 would
    // round to 0, so the height is raised to 1.
    expect(fitWithin(width, height, 500)).toEqual(size);
  });
});
