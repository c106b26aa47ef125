import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { top } from './screenshots';

/** How the title's text sits in its box: cut across, cut below, and how many lines it takes. */
async function titleFit(title: Locator): Promise<{ text: string; cutAcross: boolean; cutBelow: boolean; lines: number }> {
  return title.evaluate((element) => {
    // The lines are the distinct tops of the text's boxes.
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
    return {
      text: element.textContent ?? '',
      cutAcross: element.scrollWidth > element.clientWidth,
      cutBelow: element.scrollHeight > element.clientHeight,
      lines: tops.size,
    };
  });
}

/** The title of the page on top, once it shows `text`, is whole: not cut across nor below. */
export async function expectWholeTitle(page: Page, text: string): Promise<number> {
  const title = top(page).getByTestId('app-bar-title').filter({ hasText: text }).first();
  await expect(title).toHaveText(text);
  const fit = await titleFit(title);
  expect(fit, text).toMatchObject({ cutAcross: false, cutBelow: false });
  expect(fit.lines, text).toBeLessThanOrEqual(2);
  return fit.lines;
}
