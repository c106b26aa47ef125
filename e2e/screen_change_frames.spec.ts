import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Owner } from '../fake-service/src/service_context';
import { photoCover, serverBook, signedIn } from './support/book_data';
import { expect, test } from './support/fixtures';
import { installFrameRecorder, startRecording, stopRecording, type RecordedFrame } from './support/frame_record';
import { top } from './support/screenshots';

const shots = '/tmp/i44b-shots';
mkdirSync(shots, { recursive: true });

/** Waits for `count` more animation frames: the record runs on while the new screen settles, counted in frames, not time. */
const frames = (page: Page, count: number) => page.evaluate((n) => new Promise<void>((done) => {
  let left = n;
  const next = () => (--left <= 0 ? done() : requestAnimationFrame(next));
  requestAnimationFrame(next);
}), count);

/** The frames in which neither the screen left nor the screen opened showed anything, with their neighbours for the message. */
function blankFrames(record: RecordedFrame[]): string[] {
  return record.flatMap((frame, index) => (frame.content && frame.pages.length > 0 ? [] : [`frame ${index} of ${record.length}: ${JSON.stringify(frame.pages)}`]));
}

/** Does `change`, recording every frame until the page of `route` is on top and 40 frames more have passed. */
async function recordChange(page: Page, route: string, change: () => Promise<void>): Promise<RecordedFrame[]> {
  await startRecording(page);
  await change();
  await expect(top(page).last()).toHaveAttribute('data-page', route);
  await frames(page, 40);
  return stopRecording(page);
}

// The app fetches the code of home's next screens while idle; without idle callbacks it fetches each on the tap.
for (const [code, setUp] of [['fetched on the tap', 'window.requestIdleCallback = undefined;'], ['fetched while idle', '']] as const) {
  test.describe(`screen changes, their code ${code}`, () => {
    test('from home to each screen and back, on first and second visits and after a reload: every frame shows the old screen or the new one', async ({ page, service }) => {
      test.slow();
      if (setUp !== '') await page.addInitScript({ content: setUp });
      const userId = await signedIn(page, service);
      const owner: Owner = { kind: 'user', userId };
      const book = serverBook(service, owner, { title: 'Лето' });
      photoCover(service, book, 0, 'Лето');
      await installFrameRecorder(page);
      await page.goto(service.url);
      const card = top(page).locator(`[data-testid="book-widget"][data-book-id="${book.id}"]`);
      await expect(card).toBeVisible();

      const opens: [string, string, () => Promise<void>][] = [
        ['notifications', '/notifications', () => top(page).getByLabel('Уведомления', { exact: true }).click()],
        ['cart', '/cart', () => top(page).getByLabel('Корзина', { exact: true }).click()],
        ['orders', '/order_history', () => top(page).getByLabel('Заказы', { exact: true }).click()],
        ['profile', '/profile', () => top(page).getByLabel('Профиль', { exact: true }).click()],
        ['new book', '/book_types_list', () => top(page).getByTestId('home-add').click()],
        ['editor', '/book/:id', () => card.click()],
      ];
      const blanks: string[] = [];
      // After the reload the screens' code comes from the browser's cache: still fetched, though at once.
      for (const visit of ['first', 'second', 'after a reload']) {
        if (visit === 'after a reload') {
          await page.reload();
          await expect(card).toBeVisible();
        }
        for (const [name, route, open] of opens) {
          const there = await recordChange(page, route, open);
          blanks.push(...blankFrames(there).map((frame) => `${visit} visit to ${name}, ${frame}`));
          if (visit === 'first') await page.screenshot({ path: `${shots}/${name}.png` });
          const back = await recordChange(page, '/', async () => { await page.goBack(); });
          blanks.push(...blankFrames(back).map((frame) => `back from ${name} (${visit}), ${frame}`));
        }
      }
      expect(blanks).toEqual([]);
    });
  });
}
