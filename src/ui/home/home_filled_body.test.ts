/*
 * Checks that the first paint of the home list builds the fewest cards that still cover the
 * screen, comparing firstScreenful with a card height worked out separately here.
 */
import { describe, expect, it } from 'vitest';
import { designScaleOf } from '../theme/design_scale';
import { firstScreenful } from './home_filled_body';

describe('firstScreenful', () => {
  // A card is 189 width units tall with 8 height units above and below it.
  const cardHeight = (width: number, height: number) => (189 * width) / 360 + (16 * height) / 640;

  it.each([
    ['the design phone', 360, 640, 4],
    ['a tall phone', 360, 800, 4],
    ['a large phone', 412, 915, 4],
    ['a short, wide screen', 640, 360, 2],
    ['a tablet upright', 800, 1280, 3],
    ['a screen no taller than a card', 360, 150, 1],
  ])('%s (%i × %i) builds %i cards, enough to cover it and no more', (_, width, height, cards) => {
    expect(firstScreenful(designScaleOf(width, height))).toBe(cards);
    expect(cards * cardHeight(width, height)).toBeGreaterThanOrEqual(height);
    // One card fewer must leave a gap: at 360 × 640, three cards reach 615, four 820.
    expect((cards - 1) * cardHeight(width, height)).toBeLessThan(height);
  });
});
