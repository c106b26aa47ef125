// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomIcon, CustomIcons, customIconName, customIconsPageOrder } from './custom_icons';

describe('the app icon set', () => {
  it('has the 52 code points U+E800 to U+E834 without U+E832, and the page lists each once', () => {
    // 0x35 is 53 values, E800 to E834; taking out E832 leaves 52.
    const all = Array.from({ length: 0x35 }, (_, i) => 0xe800 + i).filter((c) => c !== 0xe832);
    expect(Object.values(CustomIcons).sort((a, b) => a - b)).toEqual(all);
    // The copy keeps sort from reordering the exported list in place. Comparing whole sorted
    // arrays also catches a duplicate, which would make the list longer.
    expect([...customIconsPageOrder].sort((a, b) => a - b)).toEqual(all);
    expect(customIconsPageOrder.slice(0, 3)).toEqual([0xe810, 0xe805, 0xe830]);
    expect(customIconsPageOrder.at(-1)).toBe(0xe834);
  });

  it('draws every glyph differently', () => {
    // The data-icon attribute carries the code point and would make every drawing look unique, so
    // it is cut out before the markup is compared.
    const drawings = customIconsPageOrder.map((codePoint) => render(<CustomIcon codePoint={codePoint} />).container.innerHTML.replace(/data-icon="[^"]*"/, ''));
    expect(new Set(drawings).size).toBe(52);
  });

  it('finds glyphs by name and by code point, and draws nothing for an unknown one', () => {
    expect(customIconName(0xe813)).toBe('trash');
    expect(CustomIcons.pages).toBe(0xe80d);
    expect(render(<CustomIcon name="cart" />).container.querySelector('[data-icon="custom-e82e"]')).not.toBeNull();
    expect(render(<CustomIcon codePoint={0xe832} />).container.innerHTML).toBe('');
  });
});
