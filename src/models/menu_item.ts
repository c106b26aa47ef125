import type { ReactNode } from 'react';

/** One entry of a menu list: the bottom-sheet menus and the editor menus. */
export class MenuItem {
  constructor(
    readonly title: string,
    /** The glyph shown before the title. */
    readonly icon: ReactNode,
    /** Absent: the entry does nothing when chosen. */
    readonly onPressed: (() => void) | null = null,
  ) {}

  /** From a map with the keys "title", "icon" and "onPressed". */
  static fromMap(map: Readonly<Record<string, unknown>>): MenuItem {
    const { title, icon, onPressed } = map;
    if (typeof title !== 'string') throw new TypeError('MenuItem.fromMap: "title" must be a text');
    if (onPressed !== undefined && onPressed !== null && typeof onPressed !== 'function') {
      throw new TypeError('MenuItem.fromMap: "onPressed" must be an action');
    }
    return new MenuItem(title, icon as ReactNode, (onPressed as (() => void) | null | undefined) ?? null);
  }
}
