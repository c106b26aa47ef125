import type { ReactNode } from 'react';
import { SvgIcon, type SvgIconProps } from './svg_icon';

/**
 * The standard icons of the screens the app starts on (the app bar's, the home screen's and its
 * cards', the welcome and error screens'), in a module of their own: the rest of the set comes
 * with the screens that draw it.
 */
export const shellDrawings = {
  close_rounded: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
  arrow_back_rounded: <path d="M19.5 12h-15M10.5 6l-6 6 6 6" />,
  notifications_none_rounded: (
    <>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </>
  ),
  shopping_cart_outlined: (
    <>
      <path d="M2.5 3.5h2.2l2.4 11h10.6l2-7.5H6" />
      <circle cx="9" cy="19" r="1.5" />
      <circle cx="16.5" cy="19" r="1.5" />
    </>
  ),
  list_alt_rounded: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2" />
      <path d="M11 8h5.5M11 12h5.5M11 16h5.5" />
      <path d="M7.5 8h.01M7.5 12h.01M7.5 16h.01" strokeWidth={2.6} />
    </>
  ),
  account_circle_outlined: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="10" r="3" />
      <path d="M6.2 18.6a7 7 0 0 1 11.6 0" />
    </>
  ),
  add_rounded: <path d="M12 5v14M5 12h14" />,
  transform_rounded: (
    <>
      <path d="M7 3.5v13.5h13.5" />
      <path d="M3.5 7H17v13.5" />
    </>
  ),
} as const;

/** The names of the icons the screens the app starts on draw. */
export type ShellIconName = keyof typeof shellDrawings;

/** A standard icon named `name` in the given drawing, as every standard icon is drawn. */
export function IconDrawing({ name, drawing, strokeWidth = 2, ...props }: { name: string; drawing: ReactNode } & Omit<SvgIconProps, 'children'>): ReactNode {
  return (
    <SvgIcon strokeWidth={strokeWidth} data-icon={name} {...props}>
      {drawing}
    </SvgIcon>
  );
}

/** One of the icons of the screens the app starts on, in the app's own drawing. */
export function ShellIcon({ name, ...props }: { name: ShellIconName } & Omit<SvgIconProps, 'children'>): ReactNode {
  return <IconDrawing name={name} drawing={shellDrawings[name]} {...props} />;
}
