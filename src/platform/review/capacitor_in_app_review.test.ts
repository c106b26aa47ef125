/*
 * Checks how CapacitorInAppReview decides that the dialog can be asked for: both the native
 * platform and the registered plugin are required, and asking has no side effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorInAppReview } from './capacitor_in_app_review';

// The class imports these plugins at load, so they are replaced up front; isAvailable itself calls
// none of them.
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ id: 'ru.folivo.app' }) } }));
vi.mock('@capacitor/inappbrowser', () => ({ InAppBrowser: { openInExternalBrowser: vi.fn(async () => {}) } }));
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: { requestReview: async () => {} } }));

describe('CapacitorInAppReview', () => {
  it.each([
    { native: true, registered: ['InAppReview'], available: true },
    { native: true, registered: [], available: false },
    { native: false, registered: ['InAppReview'], available: false },
  ])('native $native with $registered registered: available $available', async ({ native, registered, available }) => {
    // Passed through the constructor in place of Capacitor, so each row sets both conditions
    // itself.
    const platform = { isNativePlatform: () => native, isPluginAvailable: (name: string) => registered.includes(name) };
    const requestReview = vi.fn(async () => {});
    const review = new CapacitorInAppReview(platform, { requestReview });
    await expect(review.isAvailable()).resolves.toBe(available);
    // Asking whether it is available never asks for the dialog itself.
    expect(requestReview).not.toHaveBeenCalled();
  });

});
