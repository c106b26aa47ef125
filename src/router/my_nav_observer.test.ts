/*
 * Checks MyNavObserver by playing scripted steps on a real StackNavigator and recording both of
 * its outputs: the analytics events on the memory platform and the calls to its three
 * collaborators. Every collaborator writes into one shared list, so the order between them is
 * checked too. A table gives the steps with the events and calls expected from them, and the
 * promise callbacks are let run before anything is compared.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/testing/memory_platform';
import { MyNavObserver } from './my_nav_observer';
import type { RouteDefinition } from './route_definition';
import { StackNavigator } from './stack_navigator';

/**
 * The `routes` key is left out altogether when there are no nested routes, rather than set to
 * undefined.
 */
const route = (path: string, routes?: RouteDefinition[]): RouteDefinition => ({ path, build: () => createElement('div'), ...(routes ? { routes } : {}) });
const routes = [
  route('/'),
  route('/cart'),
  route('/upload_images', [route('album'), route('vk_album/:id')]),
  route('/upload_images_help'),
  route('/book_name'),
  route('/book/:id'),
];

type Step = ['go' | 'push', string] | ['pop'] | ['dialog'];

/**
 * Plays the steps synchronously on a fresh platform and navigator. The delay handed to the
 * observer resolves at once, so the 100 ms before the picked count is sent again are not waited
 * for.
 */
function run(steps: Step[]) {
  const platform = installMemoryPlatform();
  const calls: string[] = [];
  const observer = new MyNavObserver(
    { reloadBooks: async () => void calls.push('reloadBooks') },
    { hide: () => calls.push('hide'), disable: () => calls.push('disable'), show: () => calls.push('show') },
    { resendPickedCount: () => calls.push('resend'), delay: async () => {} },
  );
  // The observer is given at construction so that the very first `go` is reported as well.
  const navigator = new StackNavigator({ routes, observers: [observer], unmatched: () => null });
  for (const step of steps) {
    if (step[0] === 'go') navigator.go(step[1]);
    else if (step[0] === 'push') void navigator.push(step[1]);
    else if (step[0] === 'dialog') void navigator.pushView(createElement('p'));
    else navigator.pop();
  }
  return { platform, calls, stack: navigator.stack.map((p) => p.name) };
}

/**
 * A timer turn comes after the pending promise callbacks, so the resend that follows the delay has
 * been recorded by then.
 */
async function settled(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
}

describe('MyNavObserver', () => {
  // Two rows traced: popping "/cart" leaves "/" below it, which reloads the books; a dialog has no
  // name, so its push and pop are neither reported nor followed by a reload. In the last row only
  // the removal of "/cart" reloads, since that is the page that had "/" below it.
  it.each<{ steps: Step[]; events: string[]; calls: string[] }>([
    { steps: [['go', '/'], ['push', '/cart'], ['pop']], events: ['{"didPush":"/"}', '{"didPush":"/cart"}', '{"didPop":"/cart"}'], calls: ['reloadBooks'] },
    { steps: [['go', '/'], ['dialog'], ['pop']], events: ['{"didPush":"/"}'], calls: [] },
    { steps: [['go', '/upload_images'], ['push', '/book_name']], events: ['{"didPush":"/upload_images"}', '{"didPush":"/book_name"}'], calls: ['hide'] },
    { steps: [['go', '/upload_images'], ['push', '/book_name'], ['pop']], events: ['{"didPush":"/upload_images"}', '{"didPush":"/book_name"}', '{"didPop":"/book_name"}'], calls: ['hide', 'show', 'resend'] },
    // Over an album page too, and back to it.
    { steps: [['go', '/upload_images/album?id=7'], ['push', '/book_name'], ['pop']], events: ['{"didPush":"/upload_images"}', '{"didPush":"album"}', '{"didPush":"/book_name"}', '{"didPop":"/book_name"}'], calls: ['hide', 'show', 'resend'] },
    { steps: [['go', '/upload_images/vk_album/-12'], ['push', '/book_name']], events: ['{"didPush":"/upload_images"}', '{"didPush":"vk_album/:id"}', '{"didPush":"/book_name"}'], calls: ['hide'] },
    // Not over a page that only shares the beginning of its name.
    { steps: [['go', '/upload_images_help'], ['push', '/book_name']], events: ['{"didPush":"/upload_images_help"}', '{"didPush":"/book_name"}'], calls: [] },
    { steps: [['go', '/'], ['push', '/upload_images'], ['pop']], events: ['{"didPush":"/"}', '{"didPush":"/upload_images"}', '{"didPop":"/upload_images"}'], calls: ['disable', 'reloadBooks'] },
    { steps: [['go', '/'], ['push', '/book/4']], events: ['{"didPush":"/"}', '{"didPush":"/book/:id"}'], calls: ['disable'] },
    { steps: [['go', '/'], ['push', '/cart'], ['go', '/book_name']], events: ['{"didPush":"/"}', '{"didPush":"/cart"}', '{"didRemove":"/cart"}', '{"didRemove":"/"}', '{"didPush":"/book_name"}'], calls: ['reloadBooks'] },
  ])('$steps', async ({ steps, events, calls }) => {
    const result = run(steps);
    await settled();
    // Attributes are recorded as JSON text, so the match is exact and in order.
    expect(result.platform.analytics.events().map((e) => e.attributes)).toEqual(events);
    expect(result.platform.analytics.events().every((e) => e.name === 'Навигация')).toBe(true);
    expect(result.calls).toEqual(calls);
  });
});
