import type { ReactNode } from 'react';

/** One tool of the photo editor's row: its icon, an optional size and turn of it, and what a tap does. */
export class TabMenuItem {
  constructor(
    readonly icon: ReactNode,
    readonly size: number | null = null,
    /** Degrees the icon is drawn turned by. */
    readonly rotate: number | null = null,
    readonly onPressed: (() => void) | null = null,
  ) {}

  static fromMap(map: { icon: ReactNode; size?: number | null; rotate?: number | null; onPressed?: (() => void) | null }): TabMenuItem {
    return new TabMenuItem(map.icon, map.size ?? null, map.rotate ?? null, map.onPressed ?? null);
  }

  /** The padding around the icon inside its button: what is left of 40 by the icon's size, or 8. */
  get padding(): number {
    return this.size === null ? 8 : (40 - this.size) / 2;
  }
}
