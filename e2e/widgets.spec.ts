/*
 * Checks the shared widgets and the welcome screen in a real browser: design scaling, the phone
 * and text fields, sheets, bars, overlays and slides. Each test opens a harness location with
 * `show()`, then acts through keys, raw input events, touches or the clipboard. Results come from
 * the page itself (values, caret, boxes, styles) and from the harness, whose log, sheet results,
 * stack depth and preferences tell what the widgets reported. Caret positions are offsets in the
 * displayed text, mask characters included, so the numbers in the field tests follow from the
 * strings beside them.
 */
import { mkdirSync } from 'node:fs';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { stillBox } from './support/tap_when_still';

const shots = '/tmp/widgets-shots';
// `recursive` also makes this succeed when the directory exists already, from an earlier run or
// another worker loading the same tests.
mkdirSync(shots, { recursive: true });

/**
 * The sizes cover three cases of the scale against the 360 × 640 design: exactly 1, both factors
 * above 1 with the width factor smaller (1.142 against 1.358), and both below 1 with the height
 * factor just smaller (0.8875 against 0.8889).
 */
const sizes = [
  { width: 360, height: 640 },
  { width: 411, height: 869 },
  { width: 320, height: 568 },
] as const;

async function show(page: Page, location = '/'): Promise<void> {
  await page.evaluate((l) => window.harness.widgets.show(l), location);
  // Text boxes and line heights depend on the font, so nothing is measured before it has loaded.
  // The result is mapped to undefined because the value of `fonts.ready` is of no use to the test
  // and would have to be sent back from the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Gives start and end of the selection; the two are equal when there is only a caret, as in `[18,
 * 18]`.
 */
const caret = (input: Locator): Promise<[number | null, number | null]> => input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);
/**
 * Moves the caret without a key event, as a touch does, so a field that follows the caret only
 * through keys would be caught out.
 */
const placeCaret = (input: Locator, at: number): Promise<void> => input.evaluate((el: HTMLInputElement, i) => el.setSelectionRange(i, i), at);
/**
 * The zero-based index of the marked dot, or -1 while none is marked, which no expected slide
 * number equals.
 */
const shownDot = (page: Page): Promise<number> =>
  page.getByTestId('welcome-dots').evaluate((el) => Array.from(el.children).findIndex((dot) => dot.getAttribute('data-shown') === 'true'));
/**
 * The slide nearest to the current scroll offset, also in the middle of a swipe: at a width of
 * 360, an offset of 400 gives 1.11 and so slide 1.
 */
const slideOnScreen = (page: Page): Promise<number> => page.getByTestId('welcome-slides').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));

test.describe('design scaling', () => {
  for (const size of sizes) {
    test(`follows a ${size.width} × ${size.height} window, with screenshots`, async ({ harness }) => {
      await harness.setViewportSize(size);
      await show(harness, '/');
      const w = size.width / 360;
      const h = size.height / 640;
      const scale = await harness.evaluate(() => window.harness.widgets.designScale());
      expect(scale.w).toBeCloseTo(w, 5);
      expect(scale.h).toBeCloseTo(h, 5);
      // The smaller factor wins, so things scaled by `r` fit in both directions: at 411 × 869 it
      // is the width's 1.142, at 320 × 568 the height's 0.8875.
      expect(scale.r).toBeCloseTo(Math.min(w, h), 5);
      expect(scale.sp).toBeCloseTo(w, 5);
      // The style sheets get the factor through the `--r` property on the root element, which has
      // to agree with the value held in script.
      const r = await harness.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--r')));
      expect(r).toBeCloseTo(Math.min(w, h), 4);

      // The main button is 49 units high (height-scaled) and as wide as its column; the app bar stays 56 pixels.
      const button = await harness.getByTestId('golden').boundingBox();
      expect(button?.height).toBeCloseTo(49 * h, 0);
      // The column leaves 16 units free on either side, scaled by width: at 411 pixels that is 411
      // - 36.5 = 374.5. Zero digits in `toBeCloseTo` allow a difference of less than half a pixel.
      expect(button?.width).toBeCloseTo(size.width - 32 * w, 0);
      expect((await harness.getByTestId('default-app-bar').first().boundingBox())?.height).toBe(56);
      const title = await harness.locator('.default-app-bar__title').first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(title).toBeCloseTo(16 * w, 1);

      const tag = `${size.width}x${size.height}`;
      await harness.screenshot({ path: `${shots}/gallery-${tag}.png` });
      await harness.getByTestId('field-promo').scrollIntoViewIfNeeded();
      await harness.getByTestId('field-promo-input').fill('LETO2024');
      await harness.getByTestId('field-phone-input').click();
      await harness.keyboard.type('7999123');
      await harness.screenshot({ path: `${shots}/gallery-fields-${tag}.png` });
      await harness.locator('.gallery__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await harness.screenshot({ path: `${shots}/gallery-end-${tag}.png` });
      await harness.getByTestId('open-menu').click();
      await expect(harness.getByTestId('bottom-sheet')).toBeVisible();
      // Visible does not mean at rest: the pause lets the sheet finish opening before the picture
      // is taken.
      await harness.waitForTimeout(300);
      await harness.screenshot({ path: `${shots}/sheet-${tag}.png` });
      await harness.goBack();
      await harness.getByTestId('open-loader-message').click();
      await harness.waitForTimeout(300);
      await harness.screenshot({ path: `${shots}/loader-${tag}.png` });
      // `force` skips Playwright's check that the element itself would receive the click, since
      // the loader lies over the page at this moment.
      await harness.getByTestId('loader-off').click({ force: true });

      await show(harness, '/welcome');
      for (const n of [1, 2, 3]) {
        // `n` counts from 1 for the file names, while offsets and dots count from 0. The instant
        // jump avoids a smooth scroll that would still be running at the screenshot.
        await harness.getByTestId('welcome-slides').evaluate((el, i) => el.scrollTo({ left: el.clientWidth * (i - 1), behavior: 'instant' }), n);
        await expect.poll(() => shownDot(harness)).toBe(n - 1);
        await harness.waitForTimeout(250);
        await harness.screenshot({ path: `${shots}/welcome-${n}-${tag}.png` });
      }
      await show(harness, '/icons');
      await harness.screenshot({ path: `${shots}/icons-${tag}.png` });
    });
  }

  test('is recomputed when the window changes, but not when the keyboard takes height from it', async ({ harness }) => {
    await show(harness, '/');
    await harness.setViewportSize({ width: 411, height: 869 });
    await expect.poll(() => harness.evaluate(() => window.harness.widgets.designScale().r)).toBeCloseTo(411 / 360, 5);

    // The focus makes the difference: a loss of height while a field is focused is taken for the
    // keyboard, without focus for a real change of the window.
    await harness.getByTestId('field-promo-input').focus();
    await harness.setViewportSize({ width: 411, height: 560 });
    // The value expected next is the old one, so polling would succeed at once. The pause leaves
    // time for a wrong recalculation, which would give 560 / 640 = 0.875 instead of 1.358.
    await harness.waitForTimeout(100);
    expect((await harness.evaluate(() => window.harness.widgets.designScale())).h).toBeCloseTo(869 / 640, 5);

    await harness.getByTestId('field-promo-input').blur();
    // A height other than 560, so that the window really changes again after the blur and the
    // scale has a reason to be computed anew.
    await harness.setViewportSize({ width: 411, height: 550 });
    await expect.poll(() => harness.evaluate(() => window.harness.widgets.designScale().h)).toBeCloseTo(550 / 640, 5);
  });
});

test.describe('phone field', () => {
  test('masks typed digits lazily and refuses letters and a twelfth digit', async ({ harness }) => {
    await show(harness, '/');
    const input = harness.getByTestId('field-phone-input');
    await input.click();
    await harness.keyboard.type('7');
    await expect(input).toHaveValue('+7');
    await harness.keyboard.type('9');
    // A bracket, space or dash appears only with the digit that follows it: after "7" there is no
    // " (" yet, and the 9 brings it along.
    await expect(input).toHaveValue('+7 (9');
    // The "x" is dropped and the nine digits around it join the two already there, which fills the
    // mask with its eleven.
    await harness.keyboard.type('99x1234567');
    await expect(input).toHaveValue('+7 (999) 123-45-67');
    await harness.keyboard.type('8');
    await expect(input).toHaveValue('+7 (999) 123-45-67');
    // The full mask is 18 characters long, so the refused digit left the caret at the end.
    expect(await caret(input)).toEqual([18, 18]);
  });

  test('is empty again once its digits are deleted, the "+" included', async ({ harness }) => {
    await show(harness, '/');
    const input = harness.getByTestId('field-phone-input');
    await input.click();
    await harness.keyboard.type('7');
    await expect(input).toHaveValue('+7');
    // The "+" belongs to the mask and stands only beside a digit; left alone, it would keep the
    // field from counting as empty.
    await harness.keyboard.press('Backspace');
    await expect(input).toHaveValue('');
    await harness.keyboard.type('x');
    await expect(input).toHaveValue('');
    await harness.keyboard.type('799');
    await input.selectText();
    await harness.keyboard.press('Delete');
    await expect(input).toHaveValue('');
  });

  test('deletes and inserts in the middle with the caret kept, with and without key events', async ({ harness }) => {
    await show(harness, '/');
    const input = harness.getByTestId('field-phone-input');
    await input.click();
    await harness.keyboard.type('79991234567');

    // A hardware-like Backspace after the "1": the digits behind it move up, the caret stays before them.
    for (let i = 0; i < 8; i += 1) await harness.keyboard.press('ArrowLeft');
    // Eight steps back from 18 lead to 10, just behind the "1", which sits at offset 9 after "+7
    // (999) ".
    expect(await caret(input)).toEqual([10, 10]);
    await harness.keyboard.press('Backspace');
    // The ten digits left are masked afresh, so the groups shift: 234, 56 and a single 7 in place
    // of 123-45-67.
    await expect(input).toHaveValue('+7 (999) 234-56-7');
    expect(await caret(input)).toEqual([9, 9]);

    // An on-screen keyboard that moves no key: the caret is put by a touch, the text comes as one input event.
    await placeCaret(input, 9);
    await harness.keyboard.insertText('1');
    await expect(input).toHaveValue('+7 (999) 123-45-67');
    expect(await caret(input)).toEqual([10, 10]);

    await placeCaret(input, 14);
    // Deletes the character before the caret through the editing command, so the field sees an
    // input event but no Backspace key. At offset 14 that is the "4".
    await input.evaluate(() => document.execCommand('delete'));
    await expect(input).toHaveValue('+7 (999) 123-56-7');
    // The caret comes to rest behind the dash, at 13, directly before the digits that moved up;
    // the digit inserted next therefore lands where the "4" was.
    expect(await caret(input)).toEqual([13, 13]);

    await placeCaret(input, 13);
    await harness.keyboard.insertText('4');
    await expect(input).toHaveValue('+7 (999) 123-45-67');
    expect(await caret(input)).toEqual([14, 14]);

    // A selection made by the handles, typed over without a key event.
    await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(9, 12));
    await harness.keyboard.insertText('5');
    // The selection from 9 to 12 holds "123". The 5 replaces it, and with the remaining 4567 the
    // digits regroup to 545-67, with the caret behind the new 5.
    await expect(input).toHaveValue('+7 (999) 545-67');
    expect(await caret(input)).toEqual([10, 10]);
  });

  test('takes a composed digit and pasted numbers, at the end and in the middle', async ({ harness, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await show(harness, '/');
    const input = harness.getByTestId('field-phone-input');
    await input.click();

    // A keyboard that composes: the text counts when the composition is committed.
    const cdp = await context.newCDPSession(harness);
    // The composed "7" is provisional and the insertion after it commits it. A field that counted
    // both would show two digits.
    await cdp.send('Input.imeSetComposition', { text: '7', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.insertText', { text: '7' });
    await expect(input).toHaveValue('+7');

    await harness.evaluate(() => navigator.clipboard.writeText('8 (912) 765-43-21'));
    // With everything selected the paste replaces the old text. The brackets and dashes of the
    // copied number are not taken as input; its eleven digits are masked again, and the leading 8
    // stays an 8.
    await input.selectText();
    await harness.keyboard.press('Control+V');
    await expect(input).toHaveValue('+8 (912) 765-43-21');

    await input.fill('');
    await harness.keyboard.type('7999123');
    await expect(input).toHaveValue('+7 (999) 123');
    await placeCaret(input, 9);
    await harness.evaluate(() => navigator.clipboard.writeText('55'));
    await harness.keyboard.press('Control+V');
    await expect(input).toHaveValue('+7 (999) 551-23');
    // The caret stood at 9, before "123". Two pasted digits move it to 11, behind the second 5,
    // though the text behind it was regrouped.
    expect(await caret(input)).toEqual([11, 11]);
  });

  test('hands its text to the form when it is saved', async ({ harness }) => {
    await show(harness, '/');
    await harness.getByTestId('field-phone-input').click();
    await harness.keyboard.type('79001112233');
    await harness.getByTestId('field-promo-input').fill('VESNA');
    await harness.getByTestId('form-save').click();
    // The form receives the phone as displayed, mask included, and an untouched field as an empty
    // string. The text is compared as JSON, so the order of the keys counts too.
    await expect(harness.getByTestId('form-saved')).toHaveText(JSON.stringify({ promo: 'VESNA', phone: '+7 (900) 111-22-33', message: '' }));
  });
});

test.describe('text field', () => {
  test('removes emoji as they are typed or pasted and keeps the caret in place', async ({ harness, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await show(harness, '/');
    const input = harness.getByTestId('field-message-input');
    await input.click();
    await harness.keyboard.insertText('hi 👋🏽 there');
    // The hand and its skin tone go as one unit, and the spaces on both sides stay, hence the two
    // in a row.
    await expect(input).toHaveValue('hi  there');

    await placeCaret(input, 2);
    await harness.keyboard.insertText('🇷🇺');
    // A flag consists of two code points and both must go; the caret then stays at 2 as if nothing
    // had been typed.
    await expect(input).toHaveValue('hi  there');
    expect(await caret(input)).toEqual([2, 2]);

    await harness.evaluate(() => navigator.clipboard.writeText('!👨‍👩‍👧 1️⃣#*'));
    await harness.keyboard.press('Control+V');
    // Of the pasted text "! #*" is left: the joined family disappears whole and the keycap takes
    // its digit 1 with it, while a plain # and * are ordinary characters. Four characters from
    // offset 2 put the caret at 6.
    await expect(input).toHaveValue('hi! #*  there');
    expect(await caret(input)).toEqual([6, 6]);
  });

  test('refuses the character after the limit and shows no counter', async ({ harness }) => {
    await show(harness, '/');
    const input = harness.getByTestId('field-promo-input');
    await input.click();
    await harness.keyboard.type('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    // 26 letters are typed and 25 fit, so the Z is missing.
    await expect(input).toHaveValue('ABCDEFGHIJKLMNOPQRSTUVWXY');
    await placeCaret(input, 3);
    // In a full field a character typed in the middle is refused too: it neither pushes out the
    // last letter nor moves the caret.
    await harness.keyboard.type('1');
    await expect(input).toHaveValue('ABCDEFGHIJKLMNOPQRSTUVWXY');
    expect(await caret(input)).toEqual([3, 3]);
    await expect(harness.getByTestId('field-promo')).not.toContainText('25');
  });

  test('floats its label when focused and shows a given error with a red frame', async ({ harness }) => {
    await show(harness, '/');
    const promo = harness.getByTestId('field-promo');
    await expect(promo).not.toHaveClass(/text-field--floating/);
    await harness.getByTestId('field-promo-input').focus();
    await expect(promo).toHaveClass(/text-field--floating/);
    const error = harness.getByTestId('field-error');
    const border = await error.locator('.text-field__outline').evaluate((el) => getComputedStyle(el).borderTopColor);
    expect(border).toBe('rgb(246, 96, 96)');
    await expect(error.getByRole('alert')).toHaveText('Введите правильный адрес электронной почты.');
    await expect(harness.getByTestId('field-disabled-input')).toBeDisabled();
  });

  test('keeps five lines for a five-line message and grows for a comment', async ({ harness }) => {
    await show(harness, '/');
    const message = harness.getByTestId('field-message-input');
    const comment = harness.getByTestId('field-comment-input');
    // Heights are measured once the interface font has loaded: a late font changes the line height.
    await harness.evaluate(() => document.fonts.ready.then(() => undefined));
    const messageHeight = (await message.boundingBox())?.height ?? 0;
    const commentHeight = (await comment.boundingBox())?.height ?? 0;
    expect(messageHeight).toBeGreaterThan(commentHeight * 2);
    await comment.click();
    await harness.keyboard.insertText('строка\nещё строка\nи ещё одна');
    // Two more lines have to add over 30 pixels. The height is polled because the field grows only
    // after the text has arrived.
    await expect.poll(async () => (await comment.boundingBox())?.height ?? 0).toBeGreaterThan(commentHeight + 30);
    await message.click();
    await harness.keyboard.insertText('1\n2\n3\n4\n5\n6\n7');
    // Seven lines do not fit into five, so the field has to scroll inside; the check after it
    // shows that its height did not change.
    await expect.poll(() => message.evaluate((el: HTMLTextAreaElement) => el.scrollTop)).toBeGreaterThan(0);
    expect((await message.boundingBox())?.height).toBeCloseTo(messageHeight, 0);
    // Scrolled to its last lines, the text is cut off below the floating label, never under it.
    // Measured once the label has floated up: it moves with a transition after the focus.
    await expect.poll(() => message.evaluate((el: HTMLTextAreaElement) => {
      const label = el.closest('.text-field')?.querySelector('.text-field__label')?.getBoundingClientRect();
      // The top of the box plus its upper border is where the text area begins to show text. Less
      // the label's lower edge, this is the gap between them, negative if text could slide under
      // the label.
      return el.getBoundingClientRect().top + el.clientTop - (label?.bottom ?? 0);
    })).toBeGreaterThanOrEqual(0);
    await message.scrollIntoViewIfNeeded();
    await harness.screenshot({ path: 'test-results/screens/message-field-scrolled.png' });
  });
});

test.describe('sheets, bars and overlays', () => {
  test('a menu sheet opens over the page, closes on a row, the back button and a tap outside', async ({ harness }) => {
    await show(harness, '/');
    await harness.getByTestId('open-menu').click();
    const sheet = harness.getByTestId('bottom-sheet');
    await expect(sheet).toBeVisible();
    // The page under the sheet stays on screen, dimmed.
    await expect(harness.getByTestId('gallery')).toBeVisible();
    // 640 × 9/16 = 360, and 360 × 425/640 gives about 239 pixels. Polled until the sheet has this
    // height.
    await expect.poll(async () => (await sheet.boundingBox())?.height).toBeCloseTo(640 * (9 / 16) * (425 / 640), 0);
    await expect(harness.getByTestId('bottom-sheet-title')).toContainText('Книга');
    await expect(harness.getByTestId('bottom-sheet-subtitle')).toHaveText('ID 1024');
    await expect(harness.getByTestId('bottom-sheet-right-title')).toHaveCount(0);
    await expect(harness.getByTestId('bottom-sheet-menu-check')).toHaveCount(1);

    await harness.getByTestId('bottom-sheet-menu-row').nth(1).click();
    await expect(sheet).toHaveCount(0);
    expect(await harness.evaluate(() => window.harness.widgets.log())).toContain('menu:delete');

    await harness.getByTestId('open-menu').click();
    await expect(sheet).toBeVisible();
    await harness.goBack();
    await expect(sheet).toHaveCount(0);
    // Going back took away the sheet only: the gallery is still the single page on the stack.
    expect(await harness.evaluate(() => window.harness.widgets.stackDepth())).toBe(1);

    await harness.getByTestId('open-menu').click();
    await expect(sheet).toBeVisible();
    // A sheet just opened takes no touches for a moment: the finger taps outside it once it does.
    await stillBox(harness.getByTestId('bottom-sheet-barrier'));
    // A point near the upper edge is well clear of the sheet, which takes up only about 239 pixels
    // at the bottom.
    await harness.touchscreen.tap(180, 40);
    await expect(sheet).toHaveCount(0);

    await harness.getByTestId('open-menu').click();
    await harness.getByTestId('bottom-sheet-menu-row').nth(2).click();
    await expect(sheet).toHaveCount(0);
    // Four sheets were opened, and each ended with null however it was closed. A chosen row
    // therefore reports through its own action, seen in the log, not through the result of the
    // sheet.
    expect(await harness.evaluate(() => window.harness.widgets.sheetResults())).toEqual([null, null, null, null]);
    expect(await harness.evaluate(() => window.harness.widgets.log())).toEqual(['menu:delete']);
    await expect(harness.getByTestId('gallery')).toBeVisible();
  });

  test('the app bar shows no back arrow on the first page, a back arrow on a pushed one and a cross on a dialog', async ({ harness }) => {
    await show(harness, '/');
    await expect(harness.getByTestId('app-bar-back')).toHaveCount(0);
    await harness.getByTestId('push-page').click();
    const pushed = harness.getByTestId('pushed-page');
    await expect(pushed).toBeVisible();
    expect((await pushed.getByTestId('default-app-bar').boundingBox())?.height).toBe(104);
    await pushed.getByTestId('app-bar-back').click();
    await expect(harness.getByTestId('gallery')).toBeVisible();
    // The page left is removed from the document, not just hidden behind the gallery.
    await expect(pushed).toHaveCount(0);

    await harness.getByTestId('push-dialog').click();
    const dialog = harness.getByTestId('dialog-page');
    await expect(dialog.getByTestId('app-bar-close')).toBeVisible();
    await expect(dialog.getByTestId('app-bar-back')).toHaveCount(0);
    await dialog.getByTestId('app-bar-close').click();
    await expect(dialog).toHaveCount(0);
  });

  test('the blocking loader swallows taps', async ({ harness }) => {
    await show(harness, '/');
    const target = harness.getByTestId('outlined');
    // Measured before the loader opens. The click below goes to bare coordinates, because a
    // locator click would wait for the covered button to become reachable instead of hitting the
    // loader.
    const box = await target.boundingBox();
    await harness.getByTestId('open-loader').click();
    await expect(harness.getByTestId('modal-loader')).toBeVisible();
    await harness.mouse.click((box?.x ?? 0) + 20, (box?.y ?? 0) + 10);
    expect(await harness.evaluate(() => window.harness.widgets.log())).not.toContain('outlined');
  });

  test('the badge follows its text and scales away when it has none', async ({ harness }) => {
    await show(harness, '/');
    const badge = harness.getByTestId('app-bar-badge');
    await expect(badge).toHaveText('3');
    await harness.getByTestId('badge-button').click();
    await expect(badge).toHaveText('1');
    await harness.getByTestId('badge-button').click();
    await expect(badge).toHaveText('99+');
    await harness.getByTestId('badge-button').click();
    // The count reaches zero only when the badge is taken out of the page, so this also waits for
    // it to finish scaling away.
    await expect(badge).toHaveCount(0);
  });

  test('switch, radio and toggler answer taps', async ({ harness }) => {
    await show(harness, '/');
    await harness.getByTestId('switch').click();
    await expect(harness.getByTestId('switch')).toHaveAttribute('aria-checked', 'false');
    await expect(harness.getByTestId('radio-12')).toHaveAttribute('aria-checked', 'true');
    await harness.getByTestId('radio-row-13').click();
    await expect(harness.getByTestId('radio-13')).toHaveAttribute('aria-checked', 'true');
    await expect(harness.getByTestId('radio-12')).toHaveAttribute('aria-checked', 'false');
    await harness.getByRole('radio', { name: '30×30' }).click();
    // The second tap hits the option already chosen. The log below holds a single "toggler:1", so
    // choosing the same value again is not reported.
    await harness.getByRole('radio', { name: '30×30' }).click();
    expect(await harness.evaluate(() => window.harness.widgets.log())).toEqual(['switch:false', 'toggler:1']);
  });
});

test.describe('welcome screen', () => {
  /** A finger drawn across the screen from `fromX` to `toX` in `steps` moves. */
  async function swipe(cdp: CDPSession, fromX: number, toX: number, steps = 12): Promise<void> {
    const at = (x: number) => [{ x, y: 320 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
    // The moves are evenly spaced and sent one after another: 300 to 60 in 12 steps is 20 pixels
    // each, while 60 to 320 in 3 steps is about 87, which makes a fast flick.
    for (let i = 1; i <= steps; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromX + ((toX - fromX) * i) / steps) });
    // The list of touch points is empty at the end, since it names the fingers still on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('the dots follow swipes, also fast ones back and forth', async ({ harness, context }) => {
    await show(harness, '/welcome');
    const cdp = await context.newCDPSession(harness);
    expect(await shownDot(harness)).toBe(0);
    await swipe(cdp, 300, 60);
    await expect.poll(() => slideOnScreen(harness)).toBe(1);
    await expect.poll(() => shownDot(harness)).toBe(1);
    await swipe(cdp, 300, 60);
    await expect.poll(() => shownDot(harness)).toBe(2);
    // Nothing moves on its own.
    await harness.waitForTimeout(500);
    expect(await slideOnScreen(harness)).toBe(2);

    // These four start without waiting for the slides to settle, so one swipe may catch the slides
    // still moving from the last.
    await swipe(cdp, 60, 320, 3);
    await swipe(cdp, 320, 40, 3);
    await swipe(cdp, 60, 320, 3);
    await swipe(cdp, 60, 320, 3);
    // Which slide the flicks end on depends on timing, so no number is expected: the dot must
    // agree with the slide, and the last slide must have been left.
    await expect.poll(async () => (await shownDot(harness)) === (await slideOnScreen(harness)) && (await slideOnScreen(harness)) < 2).toBe(true);
    await harness.waitForTimeout(600);
    // Compared once more after a pause, as the first agreement may have been a passing one while
    // the slides were still gliding.
    expect(await shownDot(harness)).toBe(await slideOnScreen(harness));
  });

  test('signing in from the last slide records nothing', async ({ harness }) => {
    await show(harness, '/welcome');
    await harness.getByTestId('welcome-slides').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2, behavior: 'instant' }));
    await harness.getByTestId('welcome-sign-in').click();
    await expect(harness.getByTestId('sign-in-page')).toBeVisible();
    expect(await harness.evaluate(() => window.harness.widgets.location())).toBe('/sign_in');
    // The sign-in page took the place of the welcome screen; stacked on top of it, the depth would
    // be 2.
    expect(await harness.evaluate(() => window.harness.widgets.stackDepth())).toBe(1);
    // Null means the preference was never written, which differs from a stored false.
    expect(await harness.evaluate(() => window.harness.widgets.preference('welcome_is_shown'))).toBeNull();
    expect(await harness.evaluate(() => window.harness.widgets.preference('auth_skipped'))).toBeNull();
  });

  test('the cross goes on without an account and records it', async ({ harness }) => {
    await show(harness, '/welcome');
    await harness.getByTestId('welcome-close').click();
    await expect(harness.getByTestId('gallery')).toBeVisible();
    expect(await harness.evaluate(() => window.harness.widgets.location())).toBe('/');
    expect(await harness.evaluate(() => window.harness.widgets.preference('auth_skipped'))).not.toBeNull();
    expect(await harness.evaluate(() => window.harness.widgets.preference('welcome_is_shown'))).not.toBeNull();
    // The state in memory has to change together with the stored preferences, so the choice holds
    // at once and not only after a restart.
    expect(await harness.evaluate(() => window.harness.widgets.authState())).toEqual({ authSkipped: true, welcomeIsShown: true });
  });

  test('the icons page shows all 52 glyphs, each of its own, and the service address', async ({ harness, service }) => {
    await show(harness, '/icons');
    const glyphs = harness.locator('.icons-page__glyph svg');
    await expect(glyphs).toHaveCount(52);
    const drawings = await glyphs.evaluateAll((all) => all.map((svg) => svg.innerHTML));
    // The markup of every drawing goes into a set: two icons sharing one glyph would bring the
    // size below 52 though the count above is right.
    expect(new Set(drawings).size).toBe(52);
    await expect(harness.getByTestId('icons-page-domain')).toHaveText(`DOMAIN (baseUrl)=${service.pagesUrl}`);
  });
});
