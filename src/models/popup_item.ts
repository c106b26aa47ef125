import type { ReactNode } from 'react';

/** One entry of a popup menu: its icon, then its title; choosing it runs the action. */
export class PopupItem {
  constructor(
    readonly title: string,
    readonly icon: ReactNode,
    readonly action: () => void,
  ) {}
}
