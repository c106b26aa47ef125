/*
 * Checks both functions of the swatch module on plain model objects, with no database and no
 * rendering. The first table maps icon fill colours to a CSS background and an edge flag; the
 * second asks whether a stamping type is available and current for a fixed cover stamping, design
 * 7 in type 1.
 */
import { describe, expect, it } from 'vitest';
import { CoverMaterial } from '../../../components/constructor_data/models/cover_material';
import { StampingImage } from '../../../components/constructor_data/models/stamping_image';
import { StampingType } from '../../../components/constructor_data/models/stamping_type';
import { stampingTypeStatus, stampingTypeSwatch } from './stamping_type_swatch';

/**
 * Only the id and colours vary: the swatch cases read the colours, the status cases the id, so the
 * latter pass an empty colour list.
 */
const type = (id: number, iconFillColors: string[]) => new StampingType({ id, iconFillColors, filledWithColor: true });

describe('stampingTypeSwatch', () => {
  it.each([
    ['no colour: white, edged', [], { background: '#ffffff', edged: true }],
    ['white: edged', ['#FFFFFF'], { background: '#ffffff', edged: true }],
    ['almost white: no edge', ['#FEFFFF'], { background: '#feffff', edged: false }],
    ['one colour: a plain fill', ['#4A3B2C'], { background: '#4a3b2c', edged: false }],
    ['two colours: a diagonal gradient', ['#8E8E8E', '#FFFFFF'], { background: 'linear-gradient(to bottom right, #8e8e8e 0%, #ffffff 100%)', edged: false }],
    ['three colours: evenly spaced stops', ['#BF953F', '#FCF6BA', '#B38728'], { background: 'linear-gradient(to bottom right, #bf953f 0%, #fcf6ba 50%, #b38728 100%)', edged: false }],
  ])('%s', (_name, colors, swatch) => {
    expect(stampingTypeSwatch(type(1, colors))).toEqual(swatch);
  });
});

describe('stampingTypeStatus', () => {
  // Type 3 is pictured for design 8 only. With the cover on design 7 it stays unavailable even
  // when the material allows 1, 2 and 3.
  const images = [new StampingImage({ stampingId: 7, typeId: 1, image: '/7-1.png', imageHash: 'a' }), new StampingImage({ stampingId: 7, typeId: 2, image: '/7-2.png', imageHash: 'b' }), new StampingImage({ stampingId: 8, typeId: 3, image: '/8-3.png', imageHash: 'c' })];
  const material = (stampingTypes: number[] | null) => new CoverMaterial({ id: 1, title: 'Лён', stampingTypes });
  it.each([
    ['the cover\'s type', 1, [1, 2], { available: true, current: true }],
    ['another pictured, allowed type', 2, [1, 2], { available: true, current: false }],
    ['a type the material does not allow', 2, [1], { available: false, current: false }],
    ['a type with no picture of the design', 3, [1, 2, 3], { available: false, current: false }],
    ['a material without a type list', 1, null, { available: false, current: false }],
  ])('%s', (_name, typeId, allowed, status) => {
    // A type that is not available is never current: with a null type list, type 1 equals the
    // cover's own type and still gives false for both.
    expect(stampingTypeStatus(type(typeId, []), { stampingId: 7, typeId: 1 }, images, material(allowed))).toEqual(status);
  });
});
