// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentSnackBarMessage, hideCurrentSnackBar, showSnackBar, SNACK_BAR_DURATION_MS } from './snack_bar';

/**
 * Reads the whole document, because the host sits in its own container on the body and not in a
 * tree a test renders.
 */
const shown = (): string[] => [...document.querySelectorAll('[data-testid="snack-bar"]')].map((el) => el.textContent ?? '');

afterEach(() => {
  // The shown message and its host outlive a test, so the bar is hidden here, before real timers
  // return, while `clearTimeout` is still the one matching the timer that was set.
  act(() => hideCurrentSnackBar());
  vi.useRealTimers();
});

describe('showSnackBar', () => {
  it('shows one plain-text message at a time, the newest, until its time is up', () => {
    vi.useFakeTimers();
    act(() => showSnackBar('<b>первое</b>'));
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1000));
    act(() => showSnackBar('второе'));
    expect(shown()).toEqual(['второе']);
    // The first one's time running out does not take the second away.
    act(() => vi.advanceTimersByTime(1500));
    // The second message came at 3000 ms and cleared the first one's timer. The clock now reads
    // 4500, past the first one's 4000, and the second has 2500 ms left.
    expect(shown()).toEqual(['второе']);
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS));
    expect(shown()).toEqual([]);
    expect(currentSnackBarMessage()).toBeNull();
  });

  it('hideCurrentSnackBar takes it away at once; markup stays text', () => {
    act(() => showSnackBar('<img src=x>текст'));
    expect(document.querySelector('[data-testid="snack-bar"] img')).toBeNull();
    expect(shown()).toEqual(['<img src=x>текст']);
    act(() => hideCurrentSnackBar());
    expect(shown()).toEqual([]);
  });
});
