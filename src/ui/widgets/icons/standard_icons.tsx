import type { ReactNode } from 'react';
import { SvgIcon, type SvgIconProps } from './svg_icon';

const drawings = {
  close_rounded: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
  arrow_back_rounded: <path d="M19.5 12h-15M10.5 6l-6 6 6 6" />,
  arrow_forward_ios_rounded: <path d="M8.5 3.5L17 12l-8.5 8.5" />,
  check_rounded: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  photo_outlined: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2" />
      <path d="M3.5 16.5l4.5-4.5 4 4 2.5-2.5 6 6" />
      <circle cx="15" cy="8.5" r="1.6" />
    </>
  ),
  person_outline_rounded: (
    <>
      <circle cx="12" cy="8" r="3.75" />
      <path d="M4.75 19.5v-.75a5.25 5.25 0 0 1 5.25-5.25h4a5.25 5.25 0 0 1 5.25 5.25v.75" />
    </>
  ),
} as const;

/** The names of the standard icons the shared components draw. */
export type StandardIconName = keyof typeof drawings;

export const standardIconNames = Object.keys(drawings) as StandardIconName[];

/** One of the standard icons (back, close, forward, check, photo, person), in the app's own drawing. */
export function StandardIcon({ name, strokeWidth = 2, ...props }: { name: StandardIconName } & Omit<SvgIconProps, 'children'>): ReactNode {
  return (
    <SvgIcon strokeWidth={strokeWidth} data-icon={name} {...props}>
      {drawings[name]}
    </SvgIcon>
  );
}
