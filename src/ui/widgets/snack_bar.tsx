import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../theme/theme.css';
import './snack_bar.css';

/** How long a snack bar stays when nobody hides it. */
export const SNACK_BAR_DURATION_MS = 4000;

/** A button at the end of a snack bar; pressing it hides the bar too. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

interface Shown {
  readonly id: number;
  readonly message: string;
  readonly action: SnackBarAction | null;
}

let shown: Shown | null = null;
let nextId = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let hostMounted = false;
const listeners = new Set<() => void>();

function publish(next: Shown | null): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * How far a shown snack bar reaches up from the bottom edge, as the CSS property
 * `--snack-bar-inset` of the document: floating buttons move up by it, so the bar
 * never lies over them and takes their taps.
 */
export const SNACK_BAR_INSET_PROPERTY = '--snack-bar-inset';

/** Draws the snack bar of the moment; mounted once, over every page. */
function SnackBarHost(): ReactNode {
  const current = useSyncExternalStore(subscribe, () => shown, () => shown);
  const bar = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = bar.current;
    if (element === null) return undefined;
    const root = document.documentElement;
    const measure = (): void => {
      // Its box without the entry animation's shift: the height and the gap below it.
      const inset = element.offsetHeight + (Number.parseFloat(getComputedStyle(element).bottom) || 0);
      root.style.setProperty(SNACK_BAR_INSET_PROPERTY, `${inset}px`);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(SNACK_BAR_INSET_PROPERTY);
    };
  }, [current]);

  if (current === null) return null;
  return (
    <div ref={bar} key={current.id} className="snack-bar" role="status" aria-live="polite" data-testid="snack-bar">
      <span className="snack-bar__message">{current.message}</span>
      {current.action !== null ? (
        <button
          type="button"
          className="snack-bar__action"
          data-testid="snack-bar-action"
          onClick={() => {
            hideCurrentSnackBar();
            current.action?.onPressed();
          }}
        >
          {current.action.label}
        </button>
      ) : null}
    </div>
  );
}

function ensureHost(): void {
  if (hostMounted || typeof document === 'undefined') return;
  hostMounted = true;
  const container = document.createElement('div');
  container.className = 'snack-bar-host';
  document.body.append(container);
  createRoot(container).render(<SnackBarHost />);
}

/** Shows a floating snack bar with a plain-text message at the bottom of the screen, in place of any shown one. */
export function showSnackBar(message: string, { durationMs = SNACK_BAR_DURATION_MS, action = null }: { durationMs?: number; action?: SnackBarAction | null } = {}): void {
  ensureHost();
  if (timer !== null) clearTimeout(timer);
  nextId += 1;
  const id = nextId;
  publish({ id, message, action });
  timer = setTimeout(() => {
    if (shown?.id === id) publish(null);
  }, durationMs);
}

/** Takes the shown snack bar away at once. */
export function hideCurrentSnackBar(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (shown !== null) publish(null);
}

/** The message of the shown snack bar, or null. */
export function currentSnackBarMessage(): string | null {
  return shown?.message ?? null;
}
