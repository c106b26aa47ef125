import { useSyncExternalStore } from 'react';

/** The layout every screen is drawn for; real screens scale from it. */
export const designSize = { width: 360, height: 640 } as const;

/**
 * The factors of one screen size: lengths that follow the width or the height,
 * `r` (radii and the unit r: the smaller of the two) and `sp` (font sizes: the width).
 */
export interface DesignScale {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly w: number;
  readonly h: number;
  readonly r: number;
  readonly sp: number;
}

/** The factors of a screen of the given logical size; a size that is not positive counts as the design size. */
export function designScaleOf(screenWidth: number, screenHeight: number): DesignScale {
  const width = screenWidth > 0 && Number.isFinite(screenWidth) ? screenWidth : designSize.width;
  const height = screenHeight > 0 && Number.isFinite(screenHeight) ? screenHeight : designSize.height;
  const w = width / designSize.width;
  const h = height / designSize.height;
  return { screenWidth: width, screenHeight: height, w, h, r: Math.min(w, h), sp: w };
}

let current: DesignScale = designScaleOf(designSize.width, designSize.height);
const listeners = new Set<() => void>();

function isEditable(element: Element | null): boolean {
  if (element === null) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) return !element.readOnly && !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

function apply(root: HTMLElement, scale: DesignScale): void {
  root.style.setProperty('--w', `${scale.w}px`);
  root.style.setProperty('--h', `${scale.h}px`);
  root.style.setProperty('--r', `${scale.r}px`);
  root.style.setProperty('--sp', `${scale.sp}px`);
  root.style.setProperty('--screen-height', `${scale.screenHeight}px`);
}

function publish(next: DesignScale): void {
  if (next.screenWidth === current.screenWidth && next.screenHeight === current.screenHeight) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Design units as CSS custom properties on the document element (`--w`, `--h`, `--r`, `--sp`,
 * each one design unit in CSS pixels), kept in step with the window. Components size
 * themselves with `calc(N * var(--r))`.
 */
export const DesignScaling = {
  /**
   * Sets the properties from the window now and on every resize; answers the uninstall.
   * The on-screen keyboard shrinks the web view's height without changing the screen: a
   * height that drops at the same width while a text field has the focus keeps the scale.
   */
  install(win: Window = window): () => void {
    const root = win.document.documentElement;
    const measure = (): void => {
      const next = designScaleOf(win.innerWidth, win.innerHeight);
      const keyboard = next.screenWidth === current.screenWidth && next.screenHeight < current.screenHeight && isEditable(win.document.activeElement);
      if (keyboard) return;
      apply(root, next);
      publish(next);
    };
    current = designScaleOf(win.innerWidth, win.innerHeight);
    apply(root, current);
    for (const listener of [...listeners]) listener();
    win.addEventListener('resize', measure);
    return () => win.removeEventListener('resize', measure);
  },

  /** The factors in force. */
  get current(): DesignScale {
    return current;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The factors in force; the view re-renders when the screen size changes. */
export function useDesignScale(): DesignScale {
  return useSyncExternalStore(DesignScaling.subscribe, () => DesignScaling.current, () => DesignScaling.current);
}
