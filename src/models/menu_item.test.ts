/*
 * Checks that `MenuItem.fromMap` carries valid fields over, turns an absent action into null, and
 * throws a `TypeError` for a missing title or a non-function action.
 */
import { describe, expect, it, vi } from 'vitest';
import { MenuItem } from './menu_item';

describe('MenuItem.fromMap', () => {
  it('takes the title, icon and action from their keys', () => {
    const onPressed = vi.fn();
    const item = MenuItem.fromMap({ title: 'Удалить книгу', icon: '\uE813', onPressed });
    expect([item.title, item.icon]).toEqual(['Удалить книгу', '\uE813']);
    // The optional call skips a null action silently, so only the spy's count proves it ran.
    item.onPressed?.();
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('leaves the action absent when the map has none', () => {
    expect(MenuItem.fromMap({ title: 'Настройки', icon: null }).onPressed).toBeNull();
  });

  it.each([
    ['a missing title', { icon: null }],
    ['an action that is not one', { title: 'Настройки', icon: null, onPressed: 'go' }],
  ])('refuses %s', (_name, map) => {
    expect(() => MenuItem.fromMap(map)).toThrow(TypeError);
  });
});
