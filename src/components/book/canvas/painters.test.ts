/*
 * Paints pages through PhotoPagePainter and PagePainter onto a recording canvas, then reads back
 * the drawing calls, their styles and transforms, and the registered tap targets. Small builders
 * make page data in stage units; with a page of 1000 × 1000 and a canvas of 100 × 100, expected
 * canvas values are a tenth of the data's unless a test passes another size. Text layout is
 * checked through the photo page's painter, and the editing frame and image updates through the
 * text page's.
 */
import { describe, expect, it } from 'vitest';
import type { ImageAreaData, PageData, TextAreaData } from '../document/page_data';
import { CanvasImage } from './canvas_image';
import type { DecodedImage } from './decoded_image';
import { PagePainter } from './page_painter';
import { BookTextPageCubit } from '../cubits/book_text_page_cubit';
import { PhotoPagePainter, type PhotoPageTap } from './photo_page_painter';
import { recordingCanvas, type RecordingPath } from './testing/recording_canvas';

function decoded(width: number, height: number): DecodedImage {
  return { bitmap: { width, height, close() {} }, width, height, release() {} };
}

/**
 * The corners run top left, bottom left, bottom right, top right. photoArea takes the first one as
 * the photo's position, so the top left must stay first.
 */
const square = (x: number, y: number, side: number): [number, number][] => [[x, y], [x, y + side], [x + side, y + side], [x + side, y]];

const emptyArea = (coordinates: [number, number][]): ImageAreaData => ({ coordinates, hash: null, file: null, position: false, scale: false, rotate: 0 });
const photoArea = (coordinates: [number, number][], hash: string): ImageAreaData => ({
  coordinates, hash, file: `/photos/${hash}.jpg`, position: { x: coordinates[0]![0], y: coordinates[0]![1] }, scale: { x: 0.25, y: 0.25 }, rotate: 0,
});
/**
 * On the default canvas this box is 80 × 20 pixels with its corner at (10, 10), and the font is 10
 * pixels.
 */
const text = (fields: Partial<TextAreaData>): TextAreaData => ({
  coordinates: [[100, 100], [100, 300], [900, 300], [900, 100]], text: 'Привет', font: { color: '#112233', family: 'Lora', size: 100 }, ...fields,
});

const page = (fields: Partial<PageData>): PageData => ({ width: 1000, height: 1000, images: [], ...fields });

function paint(painter: PhotoPagePainter | PagePainter, size = { width: 100, height: 100 }) {
  const recorded = recordingCanvas(2);
  painter.paint(recorded.canvas, size);
  return recorded;
}

/**
 * The defaults show empty areas and register no taps; a test about hiding or tapping has to switch
 * "hideEmpty" or "editable" on.
 */
const photoPainter = (data: PageData, fields: Partial<ConstructorParameters<typeof PhotoPagePainter>[0]> = {}) =>
  new PhotoPagePainter({ data, pagePosition: 3, loadedImages: new Map(), editable: false, hideEmpty: false, onChanged: null, ...fields });

describe('PhotoPagePainter', () => {
  // The placeholder depends on the background: grey on a white or almost white page, translucent
  // white on others. One channel at 240 is enough to leave the almost white group, even with the
  // other two at 250.
  it.each([
    ['no "bgcolor": white', undefined, '#ffffff', 'rgba(224, 224, 224, 0.302)'],
    ['"#ffffff"', '#ffffff', '#ffffff', 'rgba(224, 224, 224, 0.302)'],
    ['(250, 250, 250) counts as almost white', '#fafafa', '#fafafa', 'rgba(224, 224, 224, 0.302)'],
    ['(250, 240, 250) does not', '#faf0fa', '#faf0fa', 'rgba(255, 255, 255, 0.6)'],
    ['a dark page', '#1f2229', '#1f2229', 'rgba(255, 255, 255, 0.6)'],
  ])('fills the page and the empty areas for %s', (_case, bgcolor, background, placeholder) => {
    const { context } = paint(photoPainter(page({ bgcolor, images: [emptyArea(square(0, 0, 500))] })));
    // The background has to be the first rectangle filled, since anything painted before it would
    // be covered.
    expect(context.ops('fillRect')[0]).toMatchObject({ args: [0, 0, 100, 100], fillStyle: background });
    expect(context.ops('fill')[0]!.fillStyle).toBe(placeholder);
  });

  // The number of strokes tells the two icons apart: three for the photo icon, two for the broken
  // one.
  it.each([
    ['an empty area: the photo icon in dark grey', null, 'rgba(61, 61, 61, 0.6)', 3],
    ['a photo that did not load: the broken icon in red', '/photos/x.jpg', 'rgba(246, 96, 96, 0.6)', 2],
  ])('marks %s', (_case, file, color, strokes) => {
    // No images are passed to the painter, so an area that names a file counts as a photo that did
    // not load, while a null file means an empty area.
    const area = { ...emptyArea(square(0, 0, 500)), file, hash: file === null ? null : 'x' };
    const { context } = paint(photoPainter(page({ images: [area] })));
    const icon = context.ops('stroke');
    expect(icon).toHaveLength(strokes);
    expect(icon.every((call) => call.strokeStyle === color)).toBe(true);
  });

  // The boxes are 50 × 50 and 20 × 100 canvas pixels. Centring gives (50 − 24) / 2 = 13 for the
  // first, and (20 − 18) / 2 = 1 and (100 − 18) / 2 = 41 for the second.
  it.each([
    ['a large area gets 24', [[0, 0], [0, 500], [500, 500], [500, 0]], 24, 13, 13],
    ['an area 20 wide and 100 high gets 18', [[0, 0], [0, 1000], [200, 1000], [200, 0]], 18, 1, 41],
  ])('sizes the icon: %s', (_case, coordinates, size, x, y) => {
    const { context } = paint(photoPainter(page({ images: [emptyArea(coordinates as [number, number][])] })));
    const transform = context.ops('stroke')[0]!.transform;
    // The icon's 24-unit grid is scaled to its size and put centred on the area's box.
    expect(transform.a * 24).toBeCloseTo(size, 9);
    expect(transform.e).toBeCloseTo(x, 9);
    expect(transform.f).toBeCloseTo(y, 9);
  });

  it('draws a loaded photo clipped to its area, with an invisible fill and no icon', () => {
    const images = new Map([['a', new CanvasImage(decoded(2000, 2000))]]);
    const { context } = paint(photoPainter(page({ images: [photoArea(square(0, 0, 500), 'a')] }), { loadedImages: images }));
    // A recorded fill here would mean that the placeholder colour was painted along with the
    // photo.
    expect(context.ops('fill')).toEqual([]);
    expect(context.ops('clip')).toHaveLength(1);
    expect(context.ops('drawImage')).toHaveLength(1);
    expect(context.ops('stroke')).toEqual([]);
    // 2000 pixels at 0.25 stage units each: 500 units, 50 canvas pixels.
    expect(context.ops('drawImage')[0]!.transform.apply(2000, 2000)).toEqual({ x: 50, y: 50 });
  });

  it('leaves out, with hideEmpty, the areas without a loaded photo and the empty texts — and registers no target for them', () => {
    const images = new Map([['a', new CanvasImage(decoded(100, 100))]]);
    // The "missing" area has a hash and a file but no entry among the loaded images, so it is left
    // out like the empty one. A text counts as empty only when there is nothing to show: the third
    // has no text of its own but is drawn with its default.
    const data = page({
      images: [photoArea(square(0, 0, 500), 'a'), emptyArea(square(500, 0, 500)), photoArea(square(0, 500, 500), 'missing')],
      texts: [text({ text: '' }), text({ text: 'Лето' }), text({ text: undefined, default_text: 'Ваш текст' })],
    });
    const { context, targets } = paint(photoPainter(data, { loadedImages: images, hideEmpty: true, editable: true }));
    expect(context.ops('clip')).toHaveLength(1);
    // The one target belongs to the loaded photo; the two drawn texts add none.
    expect(targets.length).toBe(1);
    expect(context.ops('fillText').map((call) => call.args[0])).toEqual(['Лето', 'Ваш текст']);
  });

  it('draws the default text of an empty text when empty areas are shown', () => {
    const { context } = paint(photoPainter(page({ texts: [text({ text: '', default_text: 'Ваш текст' })] })));
    expect(context.ops('fillText').map((call) => call.args[0])).toEqual(['Ваш текст']);
  });

  it('gives a tap where two areas overlap to the later one, which is also drawn on top', () => {
    const taps: PhotoPageTap[] = [];
    // On the canvas the areas cover 0 to 60 and 40 to 100 on both axes, so (50, 50) lies in both
    // and (10, 10) only in the first.
    const data = page({ images: [emptyArea(square(0, 0, 600)), emptyArea(square(400, 400, 600))] });
    const { context, targets } = paint(photoPainter(data, { editable: true, tapFlow: (tap) => { taps.push(tap); } }));
    expect(targets.tapDown(50, 50)).toBe(true);
    // Only the upper area hears the tap; it is not passed on to the one beneath.
    expect(taps.map((tap) => tap.index)).toEqual([1]);
    expect(taps[0]!.image).toBeNull();
    targets.tapDown(10, 10);
    expect(taps.map((tap) => tap.index)).toEqual([1, 0]);
    // The first point of each filled path identifies its area, so the order of the fills shows
    // which was painted last.
    const fills = context.ops('fill').map((call) => (call.args[0] as RecordingPath).commands[0]);
    expect(fills).toEqual([['moveTo', 0, 0], ['moveTo', 40, 40]]);
  });

  it('registers no targets when not editable', () => {
    const { targets } = paint(photoPainter(page({ images: [emptyArea(square(0, 0, 600))] })));
    expect(targets.length).toBe(0);
  });

  it('hands the tap flow the area and its photo as painted', () => {
    const taps: PhotoPageTap[] = [];
    const image = new CanvasImage(decoded(100, 100));
    const data = page({ images: [photoArea(square(0, 0, 1000), 'a')] });
    // Kept in a variable because the tap carries the painter itself, which is compared below.
    const painter = photoPainter(data, { editable: true, loadedImages: new Map([['a', image]]), tapFlow: (tap) => { taps.push(tap); } });
    paint(painter).targets.tapDown(50, 50);
    expect(taps).toEqual([{ painter, index: 0, area: data.images![0], image }]);
  });

  it.each([
    ['no numeric size', { images: [], width: undefined }],
    ['no "images" list', { images: undefined }],
    ['a "bgcolor" that is not hexadecimal', { bgcolor: '#zzzzzz' }],
  ])('fails to paint a page with %s', (_case, fields) => {
    // An explicit undefined in the spread overwrites the default, which is how a case removes
    // "width" or "images".
    expect(() => paint(photoPainter({ width: 1000, height: 1000, images: [], ...fields } as PageData))).toThrow();
  });

  it('fails on a loaded photo whose area has "position" null', () => {
    const images = new Map([['a', new CanvasImage(decoded(100, 100))]]);
    // An empty area carries false as its position; null is outside the declared type, hence the
    // cast. The image must be loaded for the position to be read.
    const area = { ...photoArea(square(0, 0, 500), 'a'), position: null } as unknown as ImageAreaData;
    expect(() => paint(photoPainter(page({ images: [area] }), { loadedImages: images }))).toThrow(TypeError);
  });
});

describe('TextArea through the painter', () => {
  // "RIGHT" shows that the case of the value does not matter, and a justified single line starts
  // at the left. The centred line starts at 10 + 25 = 35 and the right one at 60.
  it.each([
    ['left', 10],
    ['center', 10 + (80 - 30) / 2],
    ['RIGHT', 10 + 80 - 30],
    ['justify', 10],
  ])('aligns %s', (align, x) => {
    // The box is 80 pixels wide; "Лето" at 15 px is 4 × 7.5 = 30 wide.
    const { context } = paint(photoPainter(page({ texts: [text({ text: 'Лето', align, font: { color: '#000000', family: 'Lora', size: 150 } })] })));
    expect(context.ops('fillText')[0]!.args[1]).toBeCloseTo(x, 9);
  });

  it('draws in the font at the horizontal scale, in its colour at its opacity', () => {
    // The canvas is 0.2 of the page across but 0.1 down, so the font of 100 becomes 20 pixels by
    // the width; by the height it would be 10.
    const { context } = paint(photoPainter(page({ texts: [text({ opacity: 0.5 })] })), { width: 200, height: 100 });
    const call = context.ops('fillText')[0]!;
    expect(call.font).toBe('20px "Lora", sans-serif');
    // The opacity goes through 255 steps: 0.5 × 255 rounds to 128, and 128 / 255 is 0.502.
    expect(call.fillStyle).toBe('rgba(17, 34, 51, 0.502)');
  });

  it('turns a text about its top-left corner: the first line starts there', () => {
    const { context } = paint(photoPainter(page({ texts: [text({ rotate: 90 })] })));
    const call = context.ops('fillText')[0]!;
    const [, x, y] = call.args as [string, number, number];
    // fillText is given the baseline, not the top of the line. For the 10 pixel font the top is
    // 7.5 pixels higher, and that is the point the turn must leave in place.
    const baseline = 10 * 0.75;
    // The line's top-left corner (x, y − baseline) lands on the box's corner (10, 10).
    const corner = call.transform.apply(x, y - baseline);
    expect(corner.x).toBeCloseTo(10, 9);
    expect(corner.y).toBeCloseTo(10, 9);
    // It reads downward.
    const further = call.transform.apply(x + 10, y - baseline);
    // After a quarter turn, 10 pixels along the line become 10 pixels down: x stays at 10 and y
    // goes from 10 to 20.
    expect(further.x).toBeCloseTo(10, 9);
    expect(further.y).toBeCloseTo(20, 9);
  });
});

function textPage(data: PageData, activeIndex: number | null): BookTextPageCubit {
  // The font storage is a stub that holds nothing, so the state holder can be built without a real
  // session.
  const cubit = new BookTextPageCubit(1, data, { sessionFonts: { getSessionFontData: async () => null, setSessionFontData: async () => {} } });
  cubit.activeIndex = activeIndex;
  return cubit;
}

describe('PagePainter', () => {
  it('frames only the text being edited, 10 pixels outside its box, and registers no targets', () => {
    const state = textPage(page({ images: [emptyArea(square(0, 0, 500))], texts: [text({}), text({ coordinates: [[100, 500], [100, 700], [900, 700], [900, 500]] })] }), 1);
    const painter = new PagePainter(state, 1.5);
    const { context, targets } = paint(painter);
    // The active text's box is (10, 50) to (90, 70) on the canvas; 10 pixels more on each side
    // gives a corner at (0, 40) and a size of 100 × 40. The radius grows with the design scale: 5
    // × 1.5 = 7.5.
    expect(context.ops('roundRect').map((call) => call.args)).toEqual([[0, 40, 100, 40, 7.5]]);
    // The empty area's icon is stroked too, but images are painted before texts and the active
    // text is the last one, so the frame is the final stroke.
    expect(context.ops('stroke').at(-1)!.strokeStyle).toBe('rgba(158, 158, 158, 0.8)');
    expect(targets.length).toBe(0);
    // Touch handling relies on the size kept by the latest paint to turn finger positions into
    // page units.
    expect(painter.canvasSize).toEqual({ width: 100, height: 100 });
  });

  it('draws the image of an area by its index, and repaints when the images change', () => {
    // This painter finds an image by the area's index, not by its hash, so the list below needs an
    // entry even for the area without a file.
    const state = textPage(page({ images: [photoArea(square(0, 0, 500), 'a'), { ...photoArea(square(500, 0, 500), 'b'), file: null }] }), null);
    const painter = new PagePainter(state);
    let repaints = 0;
    painter.addListener(() => { repaints += 1; });
    painter.images = [new CanvasImage(decoded(100, 100)), new CanvasImage(decoded(100, 100))];
    // Assigning the list notifies once; the painter does not compare it with the old one.
    expect(repaints).toBe(1);
    const { context } = paint(painter);
    // The second area has no file: its image is not drawn, the placeholder is.
    expect(context.ops('drawImage')).toHaveLength(1);
    expect(context.ops('fill')).toHaveLength(1);
  });
});
