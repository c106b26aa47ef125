/*
 * Checks that a frame gets allow-same-origin only for pages of another origin than the app's.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_SANDBOX, frameSandbox, OWN_ORIGIN_FRAME_SANDBOX } from './browser_web_view';

/**
 * The first case differs from this in the port alone, which is enough to make another origin.
 */
const app = 'http://127.0.0.1:4300';

describe('frameSandbox', () => {
  it.each([
    ['a page of the service\'s pages origin keeps its own origin', 'http://127.0.0.1:4301/app/page/a', FRAME_SANDBOX],
    ['a page of the release service keeps its own origin', 'https://folivo.ru/app/page/a', FRAME_SANDBOX],
    ['a page of the app\'s own origin runs without it', `${app}/app/page/a`, OWN_ORIGIN_FRAME_SANDBOX],
    ['a relative address is the app\'s own origin', '/', OWN_ORIGIN_FRAME_SANDBOX],
  ])('%s', (_name, url, sandbox) => {
    expect(frameSandbox(url, app)).toBe(sandbox);
  });

});
