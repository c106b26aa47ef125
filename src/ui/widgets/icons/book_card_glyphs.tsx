import type { ReactNode } from 'react';

/*
 * The glyphs of the app's own icon set that the home screen's book cards draw, kept apart from
 * the rest of the set: the first screen's code holds these two, the set comes with the screens
 * that use it.
 */

/** "pages": two sheets, the front one with lines of text. */
export const pagesGlyph = [0xe80d, <><path d="M8.5 3h8l3.5 3.5V17" /><path d="M5 6h8l3.5 3.5V21H5z" /><path d="M13 6v3.5h3.5" /><path d="M7.8 13.5h5.5M7.8 16.8h4" /></>] as const satisfies readonly [number, ReactNode];

/** "cart": a shopping bag. */
export const cartGlyph = [0xe82e, <><path d="M5 8h14l-1 12a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1z" /><path d="M9 10V6a3 3 0 0 1 6 0v4" /></>] as const satisfies readonly [number, ReactNode];
