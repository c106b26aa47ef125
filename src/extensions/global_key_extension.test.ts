// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { GlobalKeyExtension } from './global_key_extension';

describe('GlobalKeyExtension.globalPaintBounds', () => {
  it('gives the element\'s box in viewport coordinates', () => {
    const element = document.createElement('canvas');
    document.body.append(element);
    // Both stubs are needed: the non-empty list of client rects passes the check for an element
    // without a box, and the bounding rect then supplies the numbers.
    vi.spyOn(element, 'getClientRects').mockReturnValue([new DOMRect(12, 80, 336, 240)] as unknown as DOMRectList);
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(12, 80, 336, 240));
    // The right and bottom edges are derived by the rectangle: 12 + 336 = 348 and 80 + 240 = 320.
    expect(GlobalKeyExtension.globalPaintBounds({ current: element })).toEqual({
      left: 12, top: 80, right: 348, bottom: 320, width: 336, height: 240,
    });
    element.remove();
  });

  it.each([
    ['no element', null],
    ['an unset key', undefined],
  ])('is null for %s', (_name, current) => {
    expect(GlobalKeyExtension.globalPaintBounds({ current })).toBeNull();
  });

  it('is null for an element that is not in the document', () => {
    // Never appended, so `isConnected` is false and the helper returns before it reads a
    // rectangle.
    expect(GlobalKeyExtension.globalPaintBounds({ current: document.createElement('div') })).toBeNull();
  });

  it('is null for an element that takes no box', () => {
    const element = document.createElement('div');
    document.body.append(element);
    // The element is attached, so the null can come only from this empty list.
    vi.spyOn(element, 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
    expect(GlobalKeyExtension.globalPaintBounds({ current: element })).toBeNull();
    element.remove();
  });
});
