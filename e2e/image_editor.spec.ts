/*
 * Edits photos in a guest book through the real editor screen, by touch, and checks the outcome in
 * the book the fake service holds. A test reads an area from that store, taps it on the page's
 * canvas to open the editor, works the canvas or the tools, and then polls the store until the
 * edit arrives. The screen shows page pixels while the store holds page units, so the helpers
 * convert between the two. Saves arrive some time after the press, so request counts are read
 * before an action and compared afterwards. Steps within a test build on what earlier steps
 * stored, so their order matters.
 */
import type { Locator, Page } from '@playwright/test';
import { bookStore, type JsonObject, type ServerBook } from '../fake-service/src/routes/book_store';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { expectWholeTitle } from './support/app_bar_title';
import { buttonNames } from './support/control_names';
import { openGuestBook } from './support/open_editor';
import { shoot, top } from './support/screenshots';
import { stillBox } from './support/tap_when_still';
import { TEST_PHOTOS } from './support/test_photos';
import { Touches } from './support/touches';

/**
 * An area with no photo keeps its coordinates but has null for `hash` and `file` and false for
 * `position` and `scale`. Code that reads x or y from the last two must know that a photo is
 * there.
 */
interface Area extends JsonObject {
  coordinates: [number, number][];
  hash: string | null;
  file: string | null;
  position: { x: number; y: number } | false;
  scale: { x: number; y: number } | false;
  rotate: number;
}

interface Point {
  x: number;
  y: number;
}

/** The page at `position` as the stand-in holds it now. */
function servedPage(service: ServiceHandle, book: ServerBook, position: number): { width: number; height: number; images: Area[] } {
  const page = bookStore(service.fake.context).get(book.id)!.pages.find((one) => one.position === position)!;
  // The clone is a snapshot: a test keeps it as its starting point and compares it with later
  // reads, which would prove nothing if both were the same live object.
  return structuredClone(page.data) as unknown as { width: number; height: number; images: Area[] };
}

function pageItem(page: Page, position: number): Locator {
  return top(page).locator(`[data-testid="book-page-item"][data-position="${position}"]`);
}

/** Taps the middle of image area `index` of the page's canvas. */
async function tapArea(page: Page, service: ServiceHandle, book: ServerBook, position: number, index: number): Promise<void> {
  const item = pageItem(page, position);
  await item.scrollIntoViewIfNeeded();
  const surface = item.getByTestId('photo-canvas-surface');
  await expect(surface).toBeVisible();
  const data = servedPage(service, book, position);
  const xs = data.images[index]!.coordinates.map(([x]) => x);
  const ys = data.images[index]!.coordinates.map(([, y]) => y);
  // The middle of the bounding box, so the order of the corners does not matter. Corners at x 500
  // and 2500 give 1500.
  const centre = { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
  const box = await stillBox(surface);
  // Turns page units into screen pixels by proportion. With a page 3000 wide drawn in a box 360
  // wide, x 1500 lands 180 from the box's left edge.
  await page.touchscreen.tap(box.x + (centre.x / data.width) * box.width, box.y + (centre.y / data.height) * box.height);
}

/**
 * Gives back the middle of the editor's canvas in screen pixels, the point `drag` and `pinch`
 * start from. It waits for the canvas, so it suits only areas whose photo loads; where a dialog or
 * the loading placeholder is expected, the tests call `tapArea` directly.
 */
async function openEditorOn(page: Page, service: ServiceHandle, book: ServerBook, position: number, index: number): Promise<Point> {
  await tapArea(page, service, book, position, index);
  await expect(top(page).getByTestId('book-image-page')).toBeVisible();
  await expect(top(page).getByTestId('image-area-canvas')).toBeVisible();
  // A screen just pushed takes touches only after a moment: the fingers go once its canvas takes them.
  const box = await stillBox(top(page).getByTestId('image-area-canvas'));
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger from `from` moved by `by`, in 12 steps. */
function drag(touches: Touches, from: Point, by: Point): Promise<void> {
  return touches.gesture([from], [{ x: from.x + by.x, y: from.y + by.y }], 12);
}

/** Two fingers on a horizontal line through `centre`, from `from` apart to `to` apart, in 12 steps. */
function pinch(touches: Touches, centre: Point, from: number, to: number): Promise<void> {
  // Both fingers sit half the distance from `centre`, so the midpoint stays put and the gesture
  // zooms without also moving. For 80 apart they are 40 to each side.
  const at = (distance: number): Point[] => [{ x: centre.x - distance / 2, y: centre.y }, { x: centre.x + distance / 2, y: centre.y }];
  return touches.gesture(at(from), at(to), 12);
}

/**
 * A running count, so it says something only against an earlier reading: higher means an update
 * was sent, equal means none was.
 */
const updatesOf = (service: ServiceHandle, book: ServerBook) => service.received(`/v1/book/update-page/${book.id}`).length;

/** Presses the check and waits until the stand-in holds a page update that passes `accept`. */
async function saveAndWait(page: Page, service: ServiceHandle, book: ServerBook, position: number, accept: (area: Area) => boolean, index = 0): Promise<Area> {
  // Read before the press: a save that came in before this reading would already be counted, and
  // the poll below would wait for a rise that had happened.
  const before = updatesOf(service, book);
  await top(page).getByTestId('image-page-check').click();
  await expect(top(page).getByTestId('book-page-title')).toBeVisible();
  await expect.poll(() => updatesOf(service, book), { timeout: 15_000 }).toBeGreaterThan(before);
  // The count proves that a request came, not what it carried, so the stored area itself must pass
  // `accept` before it is returned. Choose an `accept` that the area fails before the edit, or
  // this wait ends at once.
  await expect.poll(() => accept(servedPage(service, book, position).images[index]!), { timeout: 15_000 }).toBe(true);
  return servedPage(service, book, position).images[index]!;
}

/**
 * A cast with no check, used for `scale` as well since both have the same type. On an area without
 * a photo the value is still false and its x and y are undefined.
 */
const xy = (value: Area['position']): Point => value as Point;

/** Signs in to Google Photos in the popup that opens and picks the trip album's first photo. */
async function pickGooglePhoto(page: Page): Promise<void> {
  await expect(top(page).getByTestId('book-add-image-page')).toBeVisible();
  await top(page).getByTestId('add-image-tab-1').click();
  await page.waitForTimeout(500);
  // The wait starts before the click that opens the popup, because an event fired before anyone
  // listens is lost. The wait for the popup's closing below is set up early for the same reason.
  const popup = page.waitForEvent('popup');
  await top(page).getByTestId('google-photos-tab-attach').click();
  const signInPage = await popup;
  const closed = signInPage.waitForEvent('close');
  // Pressing this button can close the window while the click is still being carried out, which
  // makes the click reject. That error is dropped, and `closed` is the real check: if the press
  // did nothing, the wait for closing fails instead.
  await signInPage.locator('#allow').click({ noWaitAfter: true }).catch(() => {});
  await closed;
  await top(page).getByTestId('google-photos-tab').locator('[data-testid="album-tile"][data-id="AGj1epU-trip"]').click();
  await expect(top(page).getByTestId('single-photo-album-page')).toBeVisible();
  await top(page).getByTestId('album-photo').first().click();
}

test.describe('the photo editor', () => {
  // Four rounds of edit and save run on the same area. The pinch is measured against what the drag
  // stored, and the replacement must clear the turn and mirroring left by the tools.
  test('drag and pinch with real touches, then the tools, then a new photo: each save reaches the page and the stand-in', async ({ page, service }) => {
    test.setTimeout(120_000);
    const book = await openGuestBook(page, service, { pages: 4 });
    const touches = await Touches.of(page);
    const start = servedPage(service, book, 1).images[0]!;
    // The store keeps no pixel size in the area, so the photo is looked up by hash to get the
    // width and height that the inscribed scale is worked out from.
    const photo = TEST_PHOTOS.find((one) => one.hash === start.hash)!;

    // One finger moves the photo by what it travels, in stage units; nothing else changes.
    let centre = await openEditorOn(page, service, book, 1, 0);
    await expect(top(page).getByTestId('image-page-quality')).toBeVisible();
    await shoot(page, 'image-editor-open');
    await drag(touches, centre, { x: 48, y: 36 });
    await shoot(page, 'image-editor-dragged');
    const dragged = await saveAndWait(page, service, book, 1, (area) => xy(area.position).x !== xy(start.position).x);
    const moved = { x: xy(dragged.position).x - xy(start.position).x, y: xy(dragged.position).y - xy(start.position).y };
    expect(moved.x).toBeGreaterThan(0);
    // Comparing the two directions cancels the screen-to-page factor and any part of the path lost
    // at the start. 48 / 36 is 1.333, and one digit of precision accepts anything within 0.05 of
    // it.
    expect(moved.x / moved.y).toBeCloseTo(48 / 36, 1);
    expect(dragged.scale).toEqual(start.scale);
    expect(dragged.rotate).toBe(start.rotate);
    await pageItem(page, 1).scrollIntoViewIfNeeded();
    await shoot(page, 'image-editor-page-after-drag');

    // Two fingers spreading from 80 to 160 apart about double the scale on both axes.
    centre = await openEditorOn(page, service, book, 1, 0);
    await pinch(touches, centre, 80, 160);
    await shoot(page, 'image-editor-pinched');
    const pinched = await saveAndWait(page, service, book, 1, (area) => xy(area.scale).x !== xy(dragged.scale).x);
    // The first step of the pinch only takes the fingers' distance: the rest doubles it, less that step.
    for (const axis of ['x', 'y'] as const) {
      const ratio = xy(pinched.scale)[axis] / xy(dragged.scale)[axis];
      // With even steps the first one brings the fingers from 80 to about 86.7 apart, so the zoom
      // that counts is 160 / 86.7, about 1.85. The lower bound leaves a little room below that,
      // and the upper one allows for rounding at exactly double.
      expect(ratio).toBeGreaterThan(1.8);
      expect(ratio).toBeLessThanOrEqual(2 + 1e-9);
    }

    // Fill, inscribe, mirror, turn: the photo ends fitted whole, mirrored across and turned by 45°.
    await openEditorOn(page, service, book, 1, 0);
    const tools = top(page).getByTestId('image-page-tools');
    // Inscribe follows fill and sets the scale anew, so the stored result shows nothing of the
    // fill; that step is seen only in its screenshot.
    await tools.getByTestId('image-tool-fill').click();
    await shoot(page, 'image-editor-fill');
    await tools.getByTestId('image-tool-inscribe').click();
    await shoot(page, 'image-editor-inscribe');
    await tools.getByTestId('image-tool-flip-horizontal').click();
    await shoot(page, 'image-editor-mirrored');
    await tools.getByTestId('image-tool-turn').click();
    await shoot(page, 'image-editor-turned');
    // All four tools are stored by one press of the check, so a changed turn is enough to
    // recognise the update that carries the rest.
    const tooled = await saveAndWait(page, service, book, 1, (area) => area.rotate !== start.rotate);
    const xs = start.coordinates.map(([x]) => x);
    const ys = start.coordinates.map(([, y]) => y);
    // The smaller of the two side ratios lets the whole photo fit. An area of 2000 × 2000 and a
    // photo of 1600 × 1200 give 1.25 and 1.67, so 1.25 is taken.
    const inscribed = Math.min((Math.max(...xs) - Math.min(...xs)) / photo.width, (Math.max(...ys) - Math.min(...ys)) / photo.height);
    expect(tooled.rotate).toBeCloseTo(45, 6);
    // Mirroring is stored as a negative x scale of the same size, and the turn is kept apart in
    // `rotate`, so neither changes how large the photo is.
    expect(xy(tooled.scale).x).toBeCloseTo(-inscribed, 6);
    expect(xy(tooled.scale).y).toBeCloseTo(inscribed, 6);
    expect(tooled.hash).toBe(start.hash);
    await pageItem(page, 1).scrollIntoViewIfNeeded();
    await shoot(page, 'image-editor-page-after-tools');

    // A new photo through the add image screen: placed as a new photo, unturned, not mirrored.
    await openEditorOn(page, service, book, 1, 0);
    await top(page).getByTestId('image-page-tools').getByTestId('image-tool-replace').click();
    await pickGooglePhoto(page);
    await expect(top(page).getByTestId('book-image-page')).toBeVisible();
    await expect(top(page).getByTestId('image-page-check')).toBeEnabled();
    await shoot(page, 'image-editor-replaced');
    const replaced = await saveAndWait(page, service, book, 1, (area) => area.hash !== start.hash);
    // The area held a turn of 45 and a negative x scale just before, so these checks would catch
    // either one carried over to the new photo.
    expect(replaced.rotate).toBe(0);
    expect(xy(replaced.scale).x).toBeGreaterThan(0);
    expect(xy(replaced.scale).y).toBeGreaterThan(0);
    expect(replaced.file).not.toBe(start.file);
    await pageItem(page, 1).scrollIntoViewIfNeeded();
    await shoot(page, 'image-editor-page-after-replace');
  });

  test('closing stores nothing; the check waits for the photo; the opening tap presses no tool; delete empties the area', async ({ page, service }) => {
    const book = await openGuestBook(page, service, { pages: 4 });
    const start = servedPage(service, book, 0).images[0]!;

    // While the photo is on its way the body is a placeholder and the check cannot be pressed
    // (the editor asks for a copy of its own size, which the page's canvas has not loaded).
    service.fail({ path: '/resize/1200/*', delayMs: 3000, times: 1 });
    // `openEditorOn` would wait for the canvas, which the three-second delay holds back, and the
    // placeholder would be gone by the time it returned.
    await tapArea(page, service, book, 0, 0);
    await expect(top(page).getByTestId('image-page-loading')).toBeVisible();
    await expect(top(page).getByTestId('image-page-check')).toBeDisabled();
    await shoot(page, 'image-editor-loading');
    await expect(top(page).getByTestId('image-area-canvas')).toBeVisible({ timeout: 15_000 });
    await expect(top(page).getByTestId('image-page-check')).toBeEnabled();

    const updates = updatesOf(service, book);
    await top(page).getByTestId('image-page-tools').getByTestId('image-tool-flip-vertical').click();
    // Measured while the editor is open, because the tool leaves the screen with it and the spot
    // is needed again after closing.
    const deleteBox = (await top(page).getByTestId('image-tool-delete').boundingBox())!;
    await top(page).getByTestId('image-page-close').click();
    await expect(top(page).getByTestId('book-page-title')).toBeVisible();
    // That nothing was sent cannot be polled for, so a late update gets time to show up before the
    // count is compared.
    await page.waitForTimeout(1500);
    expect(updatesOf(service, book)).toBe(updates);
    expect(servedPage(service, book, 0).images[0]).toEqual(start);

    // The editor opens as the finger goes down; that finger lifting where the delete tool now is
    // presses nothing.
    const under = { x: deleteBox.x + deleteBox.width / 2, y: deleteBox.y + deleteBox.height / 2 };
    const surface = pageItem(page, 0).getByTestId('photo-canvas-surface');
    await surface.evaluate((element, y) => {
      const body = element.closest('[data-testid="book-page-body"]')!;
      // Scrolls so that the canvas's top edge ends 40 pixels above the delete tool's height. With
      // the top at 500 and the tool at 600, the scroll changes by -60 and the top moves to 560.
      body.scrollTop += element.getBoundingClientRect().top - y + 40;
    }, under.y);
    const pageBox = (await surface.boundingBox())!;
    expect(pageBox.y).toBeLessThan(under.y);
    // Scrolling stops at the ends of its range, so the position is confirmed: the tap must really
    // fall within the canvas's height.
    expect(pageBox.y + pageBox.height).toBeGreaterThan(under.y);
    await page.touchscreen.tap(under.x, under.y);
    await expect(top(page).getByTestId('image-area-canvas')).toBeVisible();
    await page.waitForTimeout(1000);
    // A pressed delete tool would have closed the editor, as the end of this test shows, so the
    // screen still being open means the lifted finger hit nothing.
    await expect(top(page).getByTestId('book-image-page')).toBeVisible();
    await top(page).getByTestId('image-page-close').click();
    await expect(top(page).getByTestId('book-page-title')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(updatesOf(service, book)).toBe(updates);

    await openEditorOn(page, service, book, 0, 0);
    await top(page).getByTestId('image-page-tools').getByTestId('image-tool-delete').click();
    await expect(top(page).getByTestId('book-page-title')).toBeVisible();
    await expect.poll(() => servedPage(service, book, 0).images[0]!.file, { timeout: 15_000 }).toBe(null);
    // Delete stores by itself, with no press of the check. The closings above stored nothing, so
    // `start` still describes the area, and whatever is not listed here, such as the coordinates,
    // must be unchanged.
    expect(servedPage(service, book, 0).images[0]).toEqual({ ...start, hash: null, file: null, position: false, scale: false, rotate: 0, rectangle: false, circle: false });
    await pageItem(page, 0).scrollIntoViewIfNeeded();
    await shoot(page, 'image-editor-page-after-delete');
  });

  test('a photo that did not load offers Reload and Replace', async ({ page, service }) => {
    const book = await openGuestBook(page, service, {
      pages: 4,
      prepare: (made) => {
        // The second photo of page 2 is one the image host does not have.
        const area = (made.pages.find((item) => item.position === 2)!.data as { images: JsonObject[] }).images[1]!;
        area.file = '/missing/photo.jpg';
      },
    });
    // Looks for the name anywhere in the path, since a photo may be requested under a resize
    // prefix and not by its bare address.
    const asked = () => service.received('/').filter((request) => request.path.includes('/missing/photo.jpg')).length;
    await pageItem(page, 2).scrollIntoViewIfNeeded();
    await expect.poll(asked).toBeGreaterThan(0);
    await tapArea(page, service, book, 2, 1);
    const dialog = page.getByTestId('image-not-loaded-dialog');
    await expect(dialog).toContainText('Фотография не была загружена, проверьте ваше интернет соединение.');
    await expect(dialog.getByTestId('image-not-loaded-reload')).toHaveText('Обновить');
    await expect(dialog.getByTestId('image-not-loaded-replace')).toHaveText('Заменить');
    await shoot(page, 'image-not-loaded-dialog');

    // Reload: the canvas asks for its photos again a second later; nothing is stored.
    const updates = updatesOf(service, book);
    const before = asked();
    const pressed = Date.now();
    await dialog.getByTestId('image-not-loaded-reload').click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(asked, { timeout: 10_000 }).toBeGreaterThan(before);
    // The time runs from before the press until the poll noticed the request, so it can come out
    // longer than the real delay but not shorter.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(1000);
    expect(updatesOf(service, book)).toBe(updates);

    // A tap outside closes the offer with no choice.
    await tapArea(page, service, book, 2, 1);
    await expect(dialog).toBeVisible();
    // A click goes to the middle of an element by default, where the dialog may cover the barrier;
    // a point near the corner avoids it.
    await page.getByTestId('image-not-loaded-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByTestId('book-page-title')).toBeVisible();

    await tapArea(page, service, book, 2, 1);
    await dialog.getByTestId('image-not-loaded-replace').click();
    await pickGooglePhoto(page);
    // From the dialog the picked photo leads straight back to the book and is stored without the
    // check, unlike the editor's replace tool, which returns to the editor.
    await expect(top(page).getByTestId('book-page-title')).toBeVisible();
    await expect.poll(() => servedPage(service, book, 2).images[1]!.file, { timeout: 15_000 }).not.toBe('/missing/photo.jpg');
  });

  test('the photo cover\'s photo opens the editor too, and its edit is stored as the cover', async ({ page, service }) => {
    const book = await openGuestBook(page, service, { pages: 2 });
    // The cover is kept apart from the pages and saved through its own request, so the page
    // helpers do not reach it and their steps are written out here.
    const servedCover = () => structuredClone(bookStore(service.fake.context).get(book.id)!.cover!.data) as unknown as { images: Area[] };
    const start = servedCover().images[0]!;
    const surface = top(page).getByTestId('editor-cover-item').getByTestId('photo-canvas-surface');
    await expect(surface).toBeVisible();
    const box = (await surface.boundingBox())!;
    const xs = start.coordinates.map(([x]) => x);
    const ys = start.coordinates.map(([, y]) => y);
    const data = servedCover() as unknown as { width: number; height: number };
    await page.touchscreen.tap(box.x + ((Math.min(...xs) + Math.max(...xs)) / 2 / data.width) * box.width, box.y + ((Math.min(...ys) + Math.max(...ys)) / 2 / data.height) * box.height);
    await expect(top(page).getByTestId('image-area-canvas')).toBeVisible();
    await top(page).getByTestId('image-page-tools').getByTestId('image-tool-flip-vertical').click();
    await shoot(page, 'image-editor-cover');
    const before = service.received(`/v1/book/update-cover/${book.id}`).length;
    await top(page).getByTestId('image-page-check').click();
    await expect(top(page).getByTestId('book-page-title')).toBeVisible();
    await expect.poll(() => service.received(`/v1/book/update-cover/${book.id}`).length, { timeout: 15_000 }).toBeGreaterThan(before);
    // A vertical flip changes the sign of the y scale and nothing else: 1.5 becomes -1.5, while x
    // stays as it was.
    await expect.poll(() => xy(servedCover().images[0]!.scale).y, { timeout: 15_000 }).toBeCloseTo(-xy(start.scale).y, 9);
    expect(xy(servedCover().images[0]!.scale).x).toBeCloseTo(xy(start.scale).x, 9);
  });
  test('every button has a name a screen reader reads, each name on the tool it says, and the title is whole', async ({ page, service }) => {
    const book = await openGuestBook(page, service, { pages: 4 });
    const start = servedPage(service, book, 0).images[0]!;
    await openEditorOn(page, service, book, 0, 0);
    const screen = top(page).getByTestId('book-image-page');
    const tools = ['Заменить фото', 'Заполнить область', 'Вписать в область', 'Отразить по горизонтали', 'Отразить по вертикали', 'Повернуть на 45°', 'Удалить фото'];
    // Comparing the full list also catches an extra button, a nameless one or a changed order.
    expect(await buttonNames(screen)).toEqual(['Закрыть', 'Готово', ...tools]);
    for (const [index, name] of tools.entries()) {
      // The names and the test ids are paired by index, so a tool added or moved must change at
      // the same place in both lists.
      await expect(screen.getByRole('button', { name, exact: true })).toHaveAttribute('data-testid', `image-tool-${['replace', 'fill', 'inscribe', 'flip-horizontal', 'flip-vertical', 'turn', 'delete'][index]}`);
    }
    await expectWholeTitle(page, 'Редактирование фото');
    await shoot(page, 'image-editor-named');

    // Found by their names and tapped by a finger, the vertical flip and the check store the flipped photo.
    await screen.getByRole('button', { name: 'Отразить по вертикали', exact: true }).tap();
    await screen.getByRole('button', { name: 'Готово', exact: true }).tap();
    await expect(top(page).getByTestId('book-page-title')).toBeVisible();
    // Flipped upside down and not sideways: the stored scale turns negative down and stays positive across.
    await expect.poll(() => {
      const scale = servedPage(service, book, 0).images[0]!.scale;
      // Null while the area has no scale keeps the poll going instead of throwing. Only the signs
      // are compared, since the size of the scale is not in question here.
      return scale === false ? null : { across: Math.sign(scale.x), down: Math.sign(scale.y) };
    }, { timeout: 15_000 }).toEqual({ across: 1, down: -1 });
    // The flip turns the sign over, so a negative value above proves a flip only if the photo did
    // not start out upside down.
    expect(start.scale === false || start.scale.y > 0).toBe(true);
  });
});
