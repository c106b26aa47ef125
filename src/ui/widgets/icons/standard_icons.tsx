/*
 * Gathers the drawings of the standard icons under their names and draws one of them by name. The
 * icons the start screens need are taken from shellDrawings, so each of those has a single
 * drawing, and the others are drawn here. StandardIcon looks up the drawing and leaves the line
 * width, the data-icon mark and the svg frame to IconDrawing, the same path ShellIcon takes.
 */
import type { ReactNode } from 'react';
import { IconDrawing, shellDrawings } from './shell_icons';
import type { SvgIconProps } from './svg_icon';

/**
 * Shell icons are listed one by one, so a new one there does not appear here until it gets its own
 * line. Spots come in two ways: those of more_vert_rounded are filled and have no stroke, so
 * radius 1.6 is their full size, while those of keyboard_control_rounded keep the inherited
 * stroke, whose width of 2 around radius 1.3 covers 0.3 to 2.3.
 */
const drawings = {
  close_rounded: shellDrawings.close_rounded,
  arrow_back_rounded: shellDrawings.arrow_back_rounded,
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
  notifications_none_rounded: shellDrawings.notifications_none_rounded,
  shopping_cart_outlined: shellDrawings.shopping_cart_outlined,
  list_alt_rounded: shellDrawings.list_alt_rounded,
  account_circle_outlined: shellDrawings.account_circle_outlined,
  add_rounded: shellDrawings.add_rounded,
  transform_rounded: shellDrawings.transform_rounded,
  more_vert_rounded: (
    <>
      <circle cx="12" cy="5.5" r="1.6" fill="currentColor" stroke="none" />
      <circle cx="12" cy="12" r="1.6" fill="currentColor" stroke="none" />
      <circle cx="12" cy="18.5" r="1.6" fill="currentColor" stroke="none" />
    </>
  ),
  done_all_rounded: <path d="M2 12.5l4.5 4.5L16 7.5M11.5 16l1 1L22 7.5M7.5 12.5l.5.5" />,
  info_outline_rounded: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <circle cx="12" cy="7.8" r="1.1" fill="currentColor" stroke="none" />
    </>
  ),
  arrow_forward_rounded: <path d="M4.5 12h15M13.5 6l6 6-6 6" />,
  schedule_rounded: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2.5" />
    </>
  ),
  favorite_border_rounded: <path d="M12 20s-7.5-4.6-7.5-10A4.25 4.25 0 0 1 12 7.2 4.25 4.25 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" />,
  ac_unit_rounded: <path d="M12 3v18M4.2 7.5l15.6 9M4.2 16.5l15.6-9M9.5 4.5L12 7l2.5-2.5M9.5 19.5L12 17l2.5 2.5M4 10.5l3.4.9-.9 3.4M20 13.5l-3.4-.9.9-3.4M6.5 9.2l.9-3.4M17.5 14.8l-.9 3.4" />,
  title_rounded: <path d="M5 6h14M12 6v13" />,
  grid_on_rounded: <><rect x="4" y="4" width="16" height="16" rx="1.5" /><path d="M4 9.3h16M4 14.7h16M9.3 4v16M14.7 4v16" /></>,
  keyboard_control_rounded: <><circle cx="6" cy="12" r="1.3" /><circle cx="12" cy="12" r="1.3" /><circle cx="18" cy="12" r="1.3" /></>,
  tune_rounded: <path d="M4 7h9M17 7h3M15 5v4M4 17h3M11 17h9M9 15v4M4 12h5M13 12h7M11 10v4" />,
  format_align_left_rounded: <path d="M4 5h16M4 9.5h10M4 14h16M4 18.5h10" />,
  format_align_center_rounded: <path d="M4 5h16M7 9.5h10M4 14h16M7 18.5h10" />,
  format_align_right_rounded: <path d="M4 5h16M10 9.5h10M4 14h16M10 18.5h10" />,
  image_not_supported_outlined: (
    <>
      <path d="M20.5 16.5V5a1.5 1.5 0 0 0-1.5-1.5H7.5M3.5 6.5V19A1.5 1.5 0 0 0 5 20.5h12.5" />
      <path d="M3.5 16l4.5-4.5 3.5 3.5M3 3l18 18" />
    </>
  ),
  open_in_full_rounded: <path d="M14 4h6v6M20 4l-6.5 6.5M10 20H4v-6M4 20l6.5-6.5" />,
  close_fullscreen_rounded: <path d="M20 4l-6 6M14 5v5h5M4 20l6-6M10 19v-5H5" />,
  flip_rounded: <><path d="M12 3v18" strokeDasharray="2 2" /><path d="M9 6L3.5 18H9z" /><path d="M15 6l5.5 12H15z" /></>,
  sync_rounded: <><path d="M19 12a7 7 0 0 1-12 4.9M5 12a7 7 0 0 1 12-4.9" /><path d="M17.5 3.5v4h-4M6.5 20.5v-4h4" /></>,
  high_quality_rounded: <><rect x="3" y="5" width="18" height="14" rx="2" /><path d="M7 9v6M10.5 9v6M7 12h3.5" /><path d="M15.5 9a2 2 0 0 1 2 2v2a2 2 0 0 1-2 2 2 2 0 0 1-2-2v-2a2 2 0 0 1 2-2zM16.5 14.5l1.5 1.5" /></>,
} as const;

/** The names of the standard icons the shared components draw. */
export type StandardIconName = keyof typeof drawings;

/**
 * The names come in the order the table lists them, so moving an entry moves it here too. The cast
 * restores the key type, as Object.keys answers plain strings.
 */
export const standardIconNames = Object.keys(drawings) as StandardIconName[];

/** One of the standard icons (back, close, forward, check, photo, person, the home bar's and card's icons), in the app's own drawing. */
export function StandardIcon({ name, ...props }: { name: StandardIconName } & Omit<SvgIconProps, 'children'>): ReactNode {
  // The name must be a key of the table, so there is no case for an unknown icon. The props go on
  // as given: without a strokeWidth among them IconDrawing uses 2, a little heavier than the 1.8
  // that the app's own glyphs get from SvgIcon.
  return <IconDrawing name={name} drawing={drawings[name]} {...props} />;
}
