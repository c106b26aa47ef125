import type { Page } from '@playwright/test';
import { bookStore } from '../fake-service/src/routes/book_store';
import { expectWholeTitle } from './support/app_bar_title';
import { buttonNames } from './support/control_names';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { shoot, top } from './support/screenshots';
import { stillBox } from './support/tap_when_still';
import { Touches } from './support/touches';

interface TextRecord {
  text: string;
  align: string;
  rotate: number;
  opacity: number;
  coordinates: number[][];
  font: { color: string; family: string; size: number };
}

const serverTexts = (service: ServiceHandle, bookId: number): TextRecord[] => {
  const book = bookStore(service.fake.context).get(bookId)!;
  const first = [...book.pages].sort((a, b) => a.position - b.position)[0]!;
  return ((first.data as { texts?: TextRecord[] }).texts ?? []);
};

async function localTexts(page: Page, bookId: number): Promise<TextRecord[]> {
  const content = await page.evaluate((id) => window.harness.saveQueue.content(id), bookId);
  const [, , data] = content.pages.find(([, position]) => position === 0)!;
  return ((data as { texts?: TextRecord[] }).texts ?? []);
}

/** Clicks a slider at a fraction of its width. */
async function slide(page: Page, testId: string, fraction: number): Promise<void> {
  // In the tab's view first: the tab scrolls when its controls do not fit.
  await page.getByTestId(testId).evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

test('a text added to a page: typed through a composition, styled, dragged and turned, survives a reload and reaches the stand-in', async ({ harness, service }) => {
  const bookId = await harness.evaluate(() => window.harness.saveQueue.createBook('Тексты'));
  await harness.evaluate((id) => window.harness.textEditor.open(id, 0), bookId);
  await expect(harness.getByTestId('book-text-page')).toBeVisible();
  await expect(harness.getByTestId('tab-no-text')).toContainText('Добавьте новый текстовый блок');
  await expect(harness.getByTestId('text-tool-style')).toBeDisabled();
  await shoot(harness, 'text-editor-empty');

  // The text entry screen, typed as a phone keyboard composes a Cyrillic word.
  await harness.getByTestId('text-tool-add').click();
  const field = harness.getByTestId('text-area-field');
  await expect(field).toBeFocused();
  await expect(harness.getByTestId('text-area-check')).toBeDisabled();
  const cdp = await harness.context().newCDPSession(harness);
  for (const part of ['П', 'Пр', 'При', 'Прив', 'Приве']) await cdp.send('Input.imeSetComposition', { text: part, selectionStart: part.length, selectionEnd: part.length });
  await cdp.send('Input.insertText', { text: 'Привет' });
  await cdp.send('Input.insertText', { text: ' 😀лето' });
  await expect(field).toHaveValue('Привет лето');
  await expect(harness.getByTestId('text-area-counter')).toHaveText('11/500');
  await shoot(harness, 'text-entry');
  await harness.getByTestId('text-area-check').click();

  // The new text is active with the style tab.
  await expect(harness.getByTestId('tab-text-style')).toBeVisible();
  await expect(harness.getByTestId('text-tool-style')).toHaveClass(/--open/);
  await shoot(harness, 'text-editor-added');

  // A font of the catalogue.
  await harness.getByTestId('text-style-font').click();
  await expect(harness.getByTestId('fonts-list')).toBeVisible();
  const rows = harness.getByTestId('font-row');
  await expect(rows.first()).toHaveAttribute('data-selected', 'true');
  const fontName = (await rows.nth(1).locator('.fonts-list-page__name').textContent())!;
  await shoot(harness, 'fonts-list');
  await rows.nth(1).click();
  await expect(harness.getByTestId('text-style-font')).toContainText(fontName);

  await harness.getByTestId('text-align-right').click();
  await slide(harness, 'text-size-slider', 0.6);
  await slide(harness, 'text-opacity-slider', 0.8);

  await harness.getByTestId('text-tool-colors').click();
  const cells = harness.getByTestId('text-color-cell');
  await expect(cells.nth(2)).toBeVisible();
  const colorHex = (await cells.nth(2).getAttribute('data-hex'))!;
  await cells.nth(2).click();
  await expect(cells.nth(2).locator('svg')).toBeVisible();
  await shoot(harness, 'text-editor-colors');

  await harness.getByTestId('text-tool-transformation').click();
  await slide(harness, 'text-rotate-slider', 0.75);
  await shoot(harness, 'text-editor-transformation');

  // A drag on the canvas, from beside the text: the active text moves by the finger's way.
  const before = await harness.evaluate(() => window.harness.textEditor.outcome());
  expect(before).toBe('open');
  const canvas = (await harness.getByTestId('text-page-canvas').boundingBox())!;
  await harness.mouse.move(canvas.x + canvas.width * 0.5, canvas.y + canvas.height * 0.85);
  await harness.mouse.down();
  await harness.mouse.move(canvas.x + canvas.width * 0.5 + 10, canvas.y + canvas.height * 0.85 - 20, { steps: 5 });
  await harness.waitForTimeout(150);
  await harness.mouse.up();
  await expect(harness.getByTestId('tab-text-transformation')).toBeVisible();
  await shoot(harness, 'text-editor-moved');

  await harness.getByTestId('text-page-check').click();
  await expect.poll(() => harness.evaluate(() => window.harness.textEditor.outcome())).toBe('saved');

  const expected = { text: 'Привет лето', align: 'right', font: { color: colorHex, family: fontName } };
  const [local] = await localTexts(harness, bookId);
  expect(local).toMatchObject(expected);
  expect(local!.rotate).toBeCloseTo(90, 0);
  expect(local!.opacity).toBeGreaterThan(0.7);
  expect(local!.opacity).toBeLessThan(0.9);
  expect(local!.font.size).toBeGreaterThan(181);
  await expect.poll(() => serverTexts(service, bookId)[0] ?? null).toEqual(local);

  // The page stack took the address over: load the harness again (the same storage), as a reload does.
  await harness.goto(`${service.url}/__harness/`);
  await harness.waitForFunction(() => window.harnessReady === true);
  expect((await localTexts(harness, bookId))[0]).toEqual(local);
  await harness.evaluate((id) => window.harness.textEditor.open(id, 0), bookId);
  await expect(harness.getByTestId('book-text-page')).toBeVisible();
  await shoot(harness, 'text-editor-reloaded');

  // A press on the text picks it, and a drag from it moves it by the finger's way, in page units.
  const surface = (await harness.getByTestId('text-page-canvas').boundingBox())!;
  const content = await harness.evaluate((id) => window.harness.saveQueue.content(id), bookId);
  const pageWidth = (content.pages.find(([, position]) => position === 0)![2] as { width: number }).width;
  const [fx, fy] = [(local!.coordinates[0]![0]! + local!.coordinates[2]![0]!) / 2, (local!.coordinates[0]![1]! + local!.coordinates[2]![1]!) / 2];
  // The frame turns about its first corner as drawn: its drawn middle lies left of that corner.
  const first = local!.coordinates[0]!;
  const drawnMiddle = { x: first[0]! - (fy - first[1]!), y: first[1]! + (fx - first[0]!) };
  const unit = surface.width / pageWidth;
  const start = { x: surface.x + drawnMiddle.x * unit, y: surface.y + drawnMiddle.y * unit };
  await harness.mouse.move(start.x, start.y);
  await harness.mouse.down();
  // The drag counts from the first move (5 pixels on), as a finger's drag starts.
  await harness.mouse.move(start.x + 30, start.y, { steps: 6 });
  await harness.mouse.up();
  // A new editor opens an active text with the style tab.
  await expect(harness.getByTestId('tab-text-style')).toBeVisible();
  await harness.getByTestId('text-page-check').click();
  await expect.poll(async () => (await localTexts(harness, bookId))[0]!.coordinates[0]![0]!).toBeCloseTo(first[0]! + 25 / unit, 0);
  await expect.poll(() => serverTexts(service, bookId)[0]!.coordinates[0]![0]!).toBeCloseTo(first[0]! + 25 / unit, 0);
});

test('the entry screen keeps 500 of 600 pasted letters, drops emoji, and returns the text untrimmed; the delete asks first', async ({ harness }) => {
  const bookId = await harness.evaluate(() => window.harness.saveQueue.createBook('Буквы'));
  await harness.evaluate((id) => window.harness.textEditor.open(id, 0), bookId);
  await harness.getByTestId('text-tool-add').click();
  const cdp = await harness.context().newCDPSession(harness);
  await cdp.send('Input.insertText', { text: 'а'.repeat(600) });
  await expect(harness.getByTestId('text-area-counter')).toHaveText('500/500');
  await harness.getByTestId('text-area-field').fill('');
  await cdp.send('Input.insertText', { text: '  A©B 😀 ✓  ' });
  await expect(harness.getByTestId('text-area-field')).toHaveValue('  AB  ✓  ');
  await harness.getByTestId('text-area-check').click();
  await expect(harness.getByTestId('tab-text-style')).toBeVisible();

  await harness.getByTestId('text-tool-delete').click();
  await expect(harness.getByTestId('delete-text-dialog')).toBeVisible();
  await shoot(harness, 'text-editor-delete-dialog');
  await harness.getByTestId('delete-text-no').click();
  await expect(harness.getByTestId('tab-text-style')).toBeVisible();
  await harness.getByTestId('text-tool-delete').click();
  await harness.getByTestId('delete-text-yes').click();
  await expect(harness.getByTestId('tab-no-text')).toBeVisible();

  await harness.getByTestId('text-page-close').click();
  await expect.poll(() => harness.evaluate(() => window.harness.textEditor.outcome())).toBe('closed');
});

/** The slider's value as it shows it. */
const sliderValue = async (page: Page, testId: string): Promise<number> => Number(await page.getByTestId(testId).getAttribute('aria-valuenow'));

/** The value the slider moves on to after a step of the finger (past `previous` in the step's direction). */
async function nextValue(page: Page, testId: string, previous: number | undefined, direction: 1 | -1): Promise<number> {
  if (previous !== undefined) await expect.poll(async () => ((await sliderValue(page, testId)) - previous) * direction, testId).toBeGreaterThan(0);
  return sliderValue(page, testId);
}

/** Whether a tap at the middle of the element reaches the element itself (nothing lies over it). */
const reachable = (page: Page, testId: string): Promise<boolean> =>
  page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });

async function openWithText(page: Page, { spread = false }: { spread?: boolean } = {}): Promise<number> {
  const bookId = await page.evaluate(() => window.harness.saveQueue.createBook('Ползунки'));
  await page.evaluate(({ id, asSpread }) => window.harness.textEditor.open(id, 0, { spread: asSpread }), { id: bookId, asSpread: spread });
  await page.getByTestId('text-tool-add').click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.insertText', { text: 'Лето' });
  await page.getByTestId('text-area-check').click();
  await expect(page.getByTestId('tab-text-style')).toBeVisible();
  // The editor the entry screen's close uncovers takes touches a moment later: the fingers go once it does.
  await stillBox(page.getByTestId('text-tool-style'));
  return bookId;
}

test('the sliders follow a finger and a mouse through a whole drag, each value applied, and the tool bar covers none of the tab', async ({ harness, service }) => {
  const bookId = await openWithText(harness);
  const touches = await Touches.of(harness);

  // Every control of the style tab is there to be touched as the tab opens, none under the tool bar.
  for (const id of ['text-style-font', 'text-align-right', 'text-size-slider', 'text-opacity-slider']) expect(await reachable(harness, id), id).toBe(true);

  // A finger drags the size from near the left end to near the right end: the slider follows every step.
  const size = (await harness.getByTestId('text-size-slider').boundingBox())!;
  const y = size.y + size.height / 2;
  const seen: number[] = [];
  await touches.gesture([{ x: size.x + size.width * 0.1, y }], [{ x: size.x + size.width * 0.9, y }], 8, async () => {
    seen.push(await nextValue(harness, 'text-size-slider', seen.at(-1), 1));
  });
  expect(seen).toHaveLength(8);
  await expect(harness.getByTestId('tab-text-style')).toBeVisible();
  await shoot(harness, 'text-editor-size-dragged');

  // A mouse drags the transparency down, and the thumb follows it all the way, as the finger's did.
  const opacity = (await harness.getByTestId('text-opacity-slider').boundingBox())!;
  const oy = opacity.y + opacity.height / 2;
  await harness.mouse.move(opacity.x + opacity.width * 0.95, oy);
  await harness.mouse.down();
  const opacities: number[] = [];
  for (const fraction of [0.8, 0.6, 0.4]) {
    await harness.mouse.move(opacity.x + opacity.width * fraction, oy, { steps: 2 });
    opacities.push(await nextValue(harness, 'text-opacity-slider', opacities.at(-1), -1));
  }
  await harness.mouse.up();

  // The transformation tab: the rotation turned by a finger, the screenshot taken with the finger still down.
  await harness.getByTestId('text-tool-transformation').click();
  await expect(harness.getByTestId('tab-text-transformation')).toBeVisible();
  const rotate = (await harness.getByTestId('text-rotate-slider').boundingBox())!;
  const ry = rotate.y + rotate.height / 2;
  const angles: number[] = [];
  await touches.down([{ x: rotate.x + rotate.width / 2, y: ry }]);
  for (let step = 1; step <= 6; step += 1) {
    await touches.move([{ x: rotate.x + rotate.width * (0.5 + step * 0.05), y: ry }]);
    angles.push(await nextValue(harness, 'text-rotate-slider', angles.at(-1), 1));
  }
  await harness.screenshot({ path: 'test-results/screens/text-editor-mid-drag.png' });
  await touches.up();

  // Each frame slider, brought into the tab's view, lies clear of the tool bar.
  for (const id of ['text-rotate-slider', 'text-width-slider', 'text-height-slider']) {
    await harness.getByTestId(id).evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
    expect(await reachable(harness, id), id).toBe(true);
  }
  const width = (await harness.getByTestId('text-width-slider').boundingBox())!;
  const wy = width.y + width.height / 2;
  const widthBefore = await sliderValue(harness, 'text-width-slider');
  await touches.gesture([{ x: width.x + width.width * 0.5, y: wy }], [{ x: width.x + width.width * 0.8, y: wy }], 5);
  await nextValue(harness, 'text-width-slider', widthBefore, 1);

  await harness.getByTestId('text-page-check').click();
  await expect.poll(() => harness.evaluate(() => window.harness.textEditor.outcome())).toBe('saved');
  const [local] = await localTexts(harness, bookId);
  expect(local!.font.size).toBeCloseTo(seen.at(-1)!, 3);
  expect(local!.opacity).toBeCloseTo(opacities.at(-1)!, 3);
  expect(local!.rotate).toBeCloseTo(angles.at(-1)!, 3);
  await expect.poll(() => serverTexts(service, bookId)[0] ?? null).toEqual(local);
});

/** The middle of the element, at `fraction` of its width. */
async function pointOn(page: Page, testId: string, fraction: number): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width * fraction, y: box.y + box.height / 2 };
}

/** A finger swiping `distance` px up (down when negative) from a slider, drifting a little sideways as a thumb does. */
async function swipe(touches: Touches, page: Page, testId: string, distance: number): Promise<void> {
  const from = await pointOn(page, testId, 0.3);
  await touches.gesture([from], [{ x: from.x + 5, y: from.y - distance }], 10);
}

/** A finger dragging a slider along its track from `from` to `to`, as shares of its width. */
async function dragAlong(touches: Touches, page: Page, testId: string, from: number, to: number): Promise<void> {
  await touches.gesture([await pointOn(page, testId, from)], [await pointOn(page, testId, to)], 6);
}

/** Where the slider's thumb stands, as a share of its width. */
async function thumbAt(page: Page, testId: string): Promise<number> {
  const slider = page.getByTestId(testId);
  const [value, min, max] = await Promise.all(['aria-valuenow', 'aria-valuemin', 'aria-valuemax'].map(async (name) => Number(await slider.getAttribute(name))));
  return (value! - min!) / (max! - min!);
}

/** A finger taking the slider's thumb halfway on towards the right end. */
async function dragOn(touches: Touches, page: Page, testId: string): Promise<void> {
  const from = await thumbAt(page, testId);
  await dragAlong(touches, page, testId, from, from + (1 - from) / 2);
}

async function tapOn(touches: Touches, page: Page, testId: string, fraction: number): Promise<void> {
  const at = await pointOn(page, testId, fraction);
  await touches.down([at]);
  await touches.up();
}

/** How far the tab is scrolled and how far it can be. */
const tabScroll = (page: Page): Promise<{ top: number; max: number }> =>
  page.getByTestId('text-tab').evaluate((tab) => ({ top: tab.scrollTop, max: tab.scrollHeight - tab.clientHeight }));

for (const sheet of [{ name: 'square page', spread: false }, { name: 'two-page spread', spread: true }]) {
  test(`on a ${sheet.name} a swipe over the sliders scrolls their tab and sets none, a drag along and a tap set each, and scrolled no control lies under the tool bar`, async ({ harness, service }) => {
    const bookId = await openWithText(harness, { spread: sheet.spread });
    const touches = await Touches.of(harness);
    const shot = sheet.spread ? 'spread' : 'square';

    // The style tab: a swipe up from the size slider leaves the size; a tap sets the transparency, which
    // proves the swipe's touches were all taken before the size is read.
    const size = await sliderValue(harness, 'text-size-slider');
    await swipe(touches, harness, 'text-size-slider', 120);
    await tapOn(touches, harness, 'text-opacity-slider', 0.25);
    await expect.poll(() => sliderValue(harness, 'text-opacity-slider')).toBeCloseTo(0.25, 1);
    expect(await sliderValue(harness, 'text-size-slider')).toBe(size);
    await dragOn(touches, harness, 'text-size-slider');
    await expect.poll(() => sliderValue(harness, 'text-size-slider')).toBeGreaterThan(size);
    const sizeSet = await sliderValue(harness, 'text-size-slider');
    await shoot(harness, `text-editor-style-swiped-${shot}`);

    // The transformation tab does not fit: a swipe up from the rotation scrolls it to its end.
    await harness.getByTestId('text-tool-transformation').click();
    await expect(harness.getByTestId('tab-text-transformation')).toBeVisible();
    expect((await tabScroll(harness)).max).toBeGreaterThan(0);
    const widthMax = Number(await harness.getByTestId('text-width-slider').getAttribute('aria-valuemax'));
    const heightMax = Number(await harness.getByTestId('text-height-slider').getAttribute('aria-valuemax'));
    expect(widthMax / heightMax > 1.5, 'the page is as wide as it is made').toBe(sheet.spread);
    const before = { rotate: await sliderValue(harness, 'text-rotate-slider'), width: await sliderValue(harness, 'text-width-slider'), height: await sliderValue(harness, 'text-height-slider') };
    await swipe(touches, harness, 'text-rotate-slider', 150);
    await expect.poll(async () => {
      const { top, max } = await tabScroll(harness);
      return max - top;
    }).toBeLessThanOrEqual(1);

    // Scrolled, the frame sliders lie whole in the tab, clear of the tool bar, and nothing covers them.
    const bar = (await harness.getByTestId('text-tools').boundingBox())!;
    const band = (await harness.getByTestId('text-tab').boundingBox())!;
    for (const id of ['text-width-slider', 'text-height-slider']) {
      const box = (await harness.getByTestId(id).boundingBox())!;
      expect(box.y, id).toBeGreaterThanOrEqual(band.y);
      expect(box.y + box.height, id).toBeLessThanOrEqual(Math.min(band.y + band.height, bar.y) + 0.5);
      expect(await reachable(harness, id), id).toBe(true);
    }
    await shoot(harness, `text-editor-transformation-scrolled-${shot}`);

    // The last slider dragged along; the swipe before it had set none of the three.
    await dragOn(touches, harness, 'text-height-slider');
    await expect.poll(() => sliderValue(harness, 'text-height-slider')).toBeGreaterThan(before.height);
    expect(await sliderValue(harness, 'text-rotate-slider')).toBe(before.rotate);
    expect(await sliderValue(harness, 'text-width-slider')).toBe(before.width);
    await dragOn(touches, harness, 'text-width-slider');
    await expect.poll(() => sliderValue(harness, 'text-width-slider')).toBeGreaterThan(before.width);

    // A swipe down from the width slider scrolls back to the rotation, which a tap at a quarter turns to -90°
    // (turning the frame changes the box it spans, so the frame sliders show new values).
    await swipe(touches, harness, 'text-width-slider', -150);
    await expect.poll(async () => (await tabScroll(harness)).top).toBe(0);
    await tapOn(touches, harness, 'text-rotate-slider', 0.25);
    await expect.poll(async () => Math.abs((await sliderValue(harness, 'text-rotate-slider')) + 90)).toBeLessThan(2);

    const shown = { rotate: await sliderValue(harness, 'text-rotate-slider'), width: await sliderValue(harness, 'text-width-slider'), height: await sliderValue(harness, 'text-height-slider') };
    await harness.getByTestId('text-page-check').click();
    await expect.poll(() => harness.evaluate(() => window.harness.textEditor.outcome())).toBe('saved');
    const [local] = await localTexts(harness, bookId);
    const xs = local!.coordinates.map(([x]) => x!);
    const ys = local!.coordinates.map(([, y]) => y!);
    expect(local!.font.size).toBeCloseTo(sizeSet, 3);
    expect(local!.opacity).toBeCloseTo(0.25, 1);
    expect(local!.rotate).toBeCloseTo(shown.rotate, 3);
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(shown.width, 3);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(shown.height, 3);
    await expect.poll(() => serverTexts(service, bookId)[0] ?? null).toEqual(local);
  });
}

/** The hue (0 … 360) of a CSS rgb() colour; 0 for a grey. */
function hueOf(css: string): number {
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => Number(c) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  if (span === 0) return 0;
  const sector = max === r ? (g - b) / span : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (sector * 60 + 360) % 360;
}

/** How far apart two hues are round the circle. */
const hueDistance = (a: number, b: number): number => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

test('the colour picker\'s hue slider leaves a finger swiping across it alone, follows one dragging along it, and takes a tap', async ({ harness }) => {
  await openWithText(harness);
  const touches = await Touches.of(harness);
  await harness.getByTestId('text-tool-colors').click();
  await harness.getByTestId('text-color-add').click();
  await expect(harness.getByTestId('book-color-picker-page')).toBeVisible();
  // A screen just pushed takes touches only after a moment: the fingers go once its area takes them.
  await stillBox(harness.getByTestId('color-picker-area'));
  const swatch = harness.getByTestId('color-picker-swatch');
  const swatchColor = (): Promise<string> => swatch.evaluate((element) => getComputedStyle(element).backgroundColor);
  const startHue = hueOf(await swatchColor());

  // A swipe across the hue slider, then a tap on the area's fullest, brightest corner: the colour is the
  // starting hue at its purest, so the swipe changed no hue.
  await swipe(touches, harness, 'color-picker-gestures', 80);
  const area = (await harness.getByTestId('color-picker-area').boundingBox())!;
  await touches.down([{ x: area.x + area.width - 1, y: area.y + 1 }]);
  await touches.up();
  await expect.poll(async () => {
    const [r, g, b] = ((await swatchColor()).match(/\d+/g) ?? []).map(Number) as [number, number, number];
    return Math.max(r, g, b) - Math.min(r, g, b);
  }).toBeGreaterThan(245);
  expect(hueDistance(hueOf(await swatchColor()), startHue)).toBeLessThan(3);

  // Dragged along by a finger, the hue follows it to where it lifts; then a tap near the left end sets red.
  const box = (await harness.getByTestId('color-picker-gestures').boundingBox())!;
  const toward = (fraction: number): number => box.x + 15 + (box.width - 30) * fraction;
  const fraction = hueDistance(startHue, 90) > 60 ? 0.25 : 0.75;
  await touches.gesture([{ x: toward(0.5), y: box.y + box.height / 2 }], [{ x: toward(fraction), y: box.y + box.height / 2 + 6 }], 6);
  await expect.poll(async () => hueDistance(hueOf(await swatchColor()), fraction * 359)).toBeLessThan(3);
  await shoot(harness, 'color-picker-hue-dragged');
  await tapOn(touches, harness, 'color-picker-gestures', 0);
  await expect.poll(async () => hueDistance(hueOf(await swatchColor()), 0)).toBeLessThan(3);
});

/** A finger's tap on the middle of the element. */
async function tapTestId(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Where the tab stands once a swipe's fling has come to rest (two reads a frame or more apart agree). */
async function settledScroll(page: Page): Promise<number> {
  let last = Number.NaN;
  await expect.poll(async () => {
    const now = (await tabScroll(page)).top;
    const still = now === last;
    last = now;
    return still;
  }, { intervals: [100] }).toBe(true);
  return last;
}

test('a tab opened starts at its top, while a finger dragging a slider of a scrolled tab keeps its scroll through every rebuild', async ({ harness }) => {
  await openWithText(harness);
  const touches = await Touches.of(harness);

  // The transformation tab, scrolled by a swipe to its end.
  await tapTestId(harness, 'text-tool-transformation');
  await expect(harness.getByTestId('tab-text-transformation')).toBeVisible();
  await swipe(touches, harness, 'text-rotate-slider', 150);
  const scrolled = await settledScroll(harness);
  expect(scrolled).toBeGreaterThan(0);

  // A finger drags the height slider: every step rebuilds the tab, and the tab stays where it was scrolled.
  const from = await pointOn(harness, 'text-height-slider', 0.2);
  const heights: number[] = [];
  await touches.down([from]);
  for (let step = 1; step <= 5; step += 1) {
    await touches.move([{ x: from.x + step * 20, y: from.y }]);
    heights.push(await nextValue(harness, 'text-height-slider', heights.at(-1), 1));
    expect((await tabScroll(harness)).top, `step ${step}`).toBe(scrolled);
  }
  await touches.up();
  expect((await tabScroll(harness)).top).toBe(scrolled);
  await shoot(harness, 'text-editor-transformation-dragged-scrolled');

  // The colour tab opens at its top: its first row of swatches whole under the page.
  await tapTestId(harness, 'text-tool-colors');
  const cells = harness.getByTestId('text-color-cell');
  await expect(cells.first()).toBeVisible();
  expect((await tabScroll(harness)).top).toBe(0);
  const band = (await harness.getByTestId('text-tab').boundingBox())!;
  expect((await cells.first().boundingBox())!.y).toBeGreaterThanOrEqual(band.y);
  await shoot(harness, 'text-editor-colors-opened');

  // Scrolled in its turn, the colour tab gives way to a style tab and a transformation tab at their tops.
  const cell = (await cells.nth(1).boundingBox())!;
  await touches.gesture([{ x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 }], [{ x: cell.x + cell.width / 2 + 5, y: cell.y + cell.height / 2 - 150 }], 10);
  expect(await settledScroll(harness)).toBeGreaterThan(0);
  await tapTestId(harness, 'text-tool-style');
  await expect(harness.getByTestId('tab-text-style')).toBeVisible();
  expect((await tabScroll(harness)).top).toBe(0);
  await tapTestId(harness, 'text-tool-transformation');
  await expect(harness.getByTestId('tab-text-transformation')).toBeVisible();
  expect((await tabScroll(harness)).top).toBe(0);
  expect(await sliderValue(harness, 'text-height-slider')).toBe(heights.at(-1));
});

test('every button of the text editor, its entry screen and its font list has a name a screen reader reads, and each title is whole', async ({ harness }) => {
  const bookId = await harness.evaluate(() => window.harness.saveQueue.createBook('Названия'));
  await harness.evaluate((id) => window.harness.textEditor.open(id, 0), bookId);
  const screen = top(harness);
  await expect(screen.getByTestId('tab-no-text')).toBeVisible();
  const bar = ['Закрыть', 'Готово'];
  const tools = ['Добавить текст', 'Стиль текста', 'Цвет текста', 'Поворот и размер рамки', 'Удалить текст'];
  expect(await buttonNames(screen)).toEqual([...bar, ...tools]);
  for (const name of [...bar, ...tools]) await expect(screen.getByRole('button', { name, exact: true })).toBeVisible();
  await expectWholeTitle(harness, 'Работа с текстом');

  // The entry screen: its cross and its check.
  await screen.getByRole('button', { name: 'Добавить текст', exact: true }).tap();
  await expect(top(harness).getByTestId('text-area-field')).toBeFocused();
  expect(await buttonNames(top(harness))).toEqual(bar);
  await expect(top(harness).getByRole('button', { name: 'Готово', exact: true })).toBeDisabled();
  await expectWholeTitle(harness, 'Добавить текст');
  const cdp = await harness.context().newCDPSession(harness);
  await cdp.send('Input.insertText', { text: 'Лето' });
  await top(harness).getByRole('button', { name: 'Готово', exact: true }).tap();

  // The style tab: the font by its name, the alignments by theirs.
  await expect(screen.getByTestId('tab-text-style')).toBeVisible();
  const styleNames = await buttonNames(screen);
  expect(styleNames).not.toContain('');
  expect(styleNames).toEqual(expect.arrayContaining(['По левому краю', 'По центру', 'По правому краю']));

  // The colour tab: each swatch by its colour, and the cell that adds one.
  await screen.getByRole('button', { name: 'Цвет текста', exact: true }).tap();
  await expect(screen.getByTestId('text-color-cell').first()).toBeVisible();
  const colorNames = await buttonNames(screen);
  expect(colorNames).not.toContain('');
  const hexes = await screen.getByTestId('text-color-cell').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-hex')));
  expect(colorNames).toEqual(expect.arrayContaining([...hexes, 'Добавить цвет']));
  await shoot(harness, 'text-editor-colors-named');

  // The font list opened from the style tab.
  await screen.getByRole('button', { name: 'Стиль текста', exact: true }).tap();
  await screen.getByTestId('text-style-font').tap();
  await expect(top(harness).getByTestId('fonts-list')).toBeVisible();
  expect(await buttonNames(top(harness).getByTestId('default-app-bar'))).toEqual(['Закрыть']);
  await expectWholeTitle(harness, 'Шрифт');
  await top(harness).getByRole('button', { name: 'Закрыть', exact: true }).tap();
  await expect(screen.getByTestId('tab-text-style')).toBeVisible();
  await screen.getByRole('button', { name: 'Закрыть', exact: true }).tap();
  await expect.poll(() => harness.evaluate(() => window.harness.textEditor.outcome())).toBe('closed');
});
