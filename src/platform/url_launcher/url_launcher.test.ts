/*
 * Checks which addresses the two launchers accept and what they pass on to the platform. The
 * browser launcher gets a fake window through its constructor, while the Capacitor one imports its
 * plugin directly and so needs a module mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './browser_url_launcher';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';

/**
 * The mock factory is moved above the imports, so the function it uses must be hoisted with it.
 */
const openInExternalBrowser = vi.hoisted(() => vi.fn(async (_model: { url: string }) => {}));
vi.mock('@capacitor/inappbrowser', () => ({ InAppBrowser: { openInExternalBrowser } }));

// Clears the recorded calls but keeps the resolving implementation.
beforeEach(() => openInExternalBrowser.mockClear());

describe('BrowserUrlLauncher', () => {
  it.each([
    ['https://folivo.ru/app/download', true],
    ['http://127.0.0.1:4300/app/download', true],
    ['mailto:help@folivo.ru', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/app/download', false],
  ])('%s: launchable %s, opened in a new tab without opener', async (url, launchable) => {
    // Null is also what a real window.open returns with noopener, so a launch must count as
    // successful without a window.
    const open = vi.fn(() => null);
    const launcher = new BrowserUrlLauncher({ open });
    expect(await launcher.canLaunch(url)).toBe(launchable);
    expect(await launcher.launch(url)).toBe(launchable);
    // A refused address must leave the window untouched, not merely answer false.
    expect(open.mock.calls).toEqual(launchable ? [[new URL(url).href, '_blank', 'noopener,noreferrer']] : []);
  });
});

describe('CapacitorUrlLauncher', () => {
  it('hands web addresses to the external browser, and nothing else', async () => {
    const launcher = new CapacitorUrlLauncher();
    expect(await launcher.launch('https://folivo.ru/app/download')).toBe(true);
    expect(await launcher.canLaunch('tel:+79990001122')).toBe(false);
    expect(await launcher.launch('tel:+79990001122')).toBe(false);
    // Two launches were asked but one call is recorded: the tel address is stopped before the
    // plugin.
    expect(openInExternalBrowser.mock.calls).toEqual([[{ url: 'https://folivo.ru/app/download' }]]);
  });

  it('answers false when the plugin cannot open it', async () => {
    openInExternalBrowser.mockRejectedValueOnce(new Error('No activity found'));
    expect(await new CapacitorUrlLauncher().launch('https://folivo.ru/')).toBe(false);
  });
});
