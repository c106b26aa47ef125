/*
 * Checks the matrix that imagePlacement returns by sending photo pixels through it and comparing
 * where they land. The expected points come from stagePoint, a separate calculation in stage
 * units, and are halved because the canvas has half the page's size on both axes. The later tests
 * pin down what that formula does not cover: thumbnails with a multiplier, exact mirrored
 * positions, and unequal scales.
 */
import { describe, expect, it } from 'vitest';
import { imagePlacement, type ImagePlacementInput } from './image_area';

const page = { width: 2000, height: 1000 };
// Half a stage unit per canvas pixel on both axes, as a canvas keeps the page's proportions.
const canvas = { width: 1000, height: 500 };

/** Where a full-size photo pixel lands on the stage: position + R(rotate)·(scale x·u, scale y·v). */
function stagePoint(position: { x: number; y: number }, scale: { x: number; y: number }, rotate: number, u: number, v: number): { x: number; y: number } {
  // Scaling comes before the turn and the shift after it. Changing that order would make a
  // mirrored, turned photo land elsewhere, because a negative scale flips the photo's own axes,
  // not the stage's.
  const t = (rotate * Math.PI) / 180;
  const dx = scale.x * u;
  const dy = scale.y * v;
  return { x: position.x + dx * Math.cos(t) - dy * Math.sin(t), y: position.y + dx * Math.sin(t) + dy * Math.cos(t) };
}

/**
 * The given fields replace whole entries: a case that passes "scale" must give both x and y, as
 * nothing is merged into the default.
 */
const input = (fields: Partial<ImagePlacementInput>): ImagePlacementInput => ({
  position: { x: 300, y: 200 },
  scale: { x: 0.5, y: 0.5 },
  rotate: 0,
  bitmapWidth: 4000,
  bitmapHeight: 3000,
  multiplier: 1,
  originSize: page,
  canvasSize: canvas,
  ...fields,
});

describe('imagePlacement', () => {
  // Each case keeps the same magnitude for x and y. stagePoint honours both scales separately
  // while imagePlacement draws one magnitude on both axes, so unequal ones would not agree here.
  it.each([
    ['unturned', { rotate: 0 }],
    ['turned 30°', { rotate: 30 }],
    ['turned 90°', { rotate: 90 }],
    ['turned 200°', { rotate: 200 }],
    ['mirrored left to right', { scale: { x: -0.5, y: 0.5 } }],
    ['mirrored top to bottom', { scale: { x: 0.5, y: -0.5 } }],
    ['mirrored both ways', { scale: { x: -0.5, y: -0.5 } }],
    ['mirrored and turned 45°', { scale: { x: -0.25, y: 0.25 }, rotate: 45 }],
    ['scaled up', { scale: { x: 2, y: 2 }, position: { x: -50, y: -900 } }],
  ])('puts every photo pixel where the page data says: %s', (_case, fields) => {
    const given = input(fields);
    const m = imagePlacement(given);
    // Unturned, pixel (4000, 3000) is at 300 + 2000 = 2300 and 200 + 1500 = 1700 on the stage, so
    // (1150, 850) on the canvas. That is outside the canvas, and the matrix must still say so.
    for (const [u, v] of [[0, 0], [4000, 0], [0, 3000], [4000, 3000], [1234, 567]]) {
      const stage = stagePoint(given.position, given.scale, given.rotate, u, v);
      const onCanvas = m.apply(u, v);
      expect(onCanvas.x).toBeCloseTo(stage.x / 2, 6);
      expect(onCanvas.y).toBeCloseTo(stage.y / 2, 6);
    }
  });

  it('lets a thumbnail cover what the full photo would: its pixels count the multiplier', () => {
    const full = input({ rotate: 30, scale: { x: -0.5, y: 0.5 } });
    // 700 × 4000 / 700 = 4000 and 525 × 4000 / 700 = 3000, so the thumbnail's far corner stands
    // for the full photo's far corner.
    const thumb = input({ rotate: 30, scale: { x: -0.5, y: 0.5 }, bitmapWidth: 700, bitmapHeight: 525, multiplier: 4000 / 700 });
    const mFull = imagePlacement(full);
    const mThumb = imagePlacement(thumb);
    for (const [u, v] of [[0, 0], [700, 0], [700, 525], [350, 100]]) {
      const a = mThumb.apply(u, v);
      const b = mFull.apply((u * 4000) / 700, (v * 4000) / 700);
      expect(a.x).toBeCloseTo(b.x, 6);
      expect(a.y).toBeCloseTo(b.y, 6);
    }
  });

  it('mirrors a scale of x −0.5 into the 0.5 · width left of "position"', () => {
    const m = imagePlacement(input({ scale: { x: -0.5, y: 0.5 }, position: { x: 3000, y: 0 }, bitmapWidth: 1000, bitmapHeight: 1000 }));
    expect(m.apply(0, 0)).toEqual({ x: 1500, y: 0 });
    // The photo's right edge (its pixel 1000) lies 500 stage units left of "position".
    expect(m.apply(1000, 0).x).toBeCloseTo((3000 - 500) / 2, 9);
  });

  it('draws a scale of x 0.5, y 0.25 at 0.5 on both axes', () => {
    const m = imagePlacement(input({ scale: { x: 0.5, y: 0.25 }, position: { x: 0, y: 0 }, bitmapWidth: 1000, bitmapHeight: 1000 }));
    // 1000 pixels × 0.5 × half a canvas pixel per stage unit = 250. Were y drawn at its own 0.25,
    // it would end at 125.
    expect(m.apply(1000, 1000)).toEqual({ x: 250, y: 250 });
  });
});
