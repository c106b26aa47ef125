/*
 * Keeps a list inside the page that a DOM observer fills and the returned function reads back, so
 * a bar that has already gone still counts; a reload or navigation drops the list.
 */
import type { Page } from '@playwright/test';

/** Records the text of every snack bar shown from now on; the getter answers them in order. */
export async function recordSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { shownSnackBars: string[] }).shownSnackBars = shown;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          // A bar can arrive as the added node itself or inside a larger added subtree.
          const bars = node.matches('[data-testid="snack-bar"]') ? [node] : [...node.querySelectorAll('[data-testid="snack-bar"]')];
          for (const bar of bars) shown.push(bar.querySelector('.snack-bar__message')?.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownSnackBars: string[] }).shownSnackBars);
}
