import type { Page } from '@playwright/test';

/** One animation frame as the page saw it: which pages were in sight and whether any of them showed something. */
export interface RecordedFrame {
  pages: string[];
  content: boolean;
}

declare global {
  interface Window {
    __frames?: RecordedFrame[];
    __recording?: boolean;
  }
}

/**
 * Notes, in every animation frame from now on, whether a screen with content is in sight: a
 * page not hidden holding a text, a picture, a drawing or a coloured box inside the window.
 * A white page with nothing on it, or no page at all, is a blank frame. A plain script text,
 * so that the page runs exactly this.
 */
const RECORDER = `(() => {
  if (window.__recording !== undefined) return;
  window.__recording = false;
  window.__frames = [];
  const drawn = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.opacity === '0') return false;
    const tag = element.tagName;
    if (tag === 'IMG') return element.complete && element.naturalWidth > 0;
    if (tag === 'svg' || tag === 'CANVAS' || tag === 'IFRAME' || tag === 'VIDEO') return true;
    if (style.backgroundImage !== 'none') return true;
    const colour = style.backgroundColor;
    if (colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'rgb(255, 255, 255)') return true;
    for (const node of element.childNodes) if (node.nodeType === 3 && node.textContent.trim() !== '') return true;
    return false;
  };
  const shows = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.closest('[hidden]') !== null) continue;
      if (drawn(node)) return true;
    }
    return false;
  };
  const frame = () => {
    if (window.__recording) {
      const pages = [...document.querySelectorAll('section.page:not([hidden])')];
      window.__frames.push({ pages: pages.map((page) => page.dataset.page ?? ''), content: pages.some(shows) });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Installs the recorder in every document the page loads from now on. */
export async function installFrameRecorder(page: Page): Promise<void> {
  await page.addInitScript({ content: RECORDER });
}

/** Starts a fresh record. */
export async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__frames = [];
    window.__recording = true;
  });
}

/** Stops after two more frames have been noted, so the frame that showed the last change is in, and answers the record. */
export async function stopRecording(page: Page): Promise<RecordedFrame[]> {
  return page.evaluate(() => new Promise<RecordedFrame[]>((done) => {
    requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__recording = false;
      done(window.__frames ?? []);
    })));
  }));
}
