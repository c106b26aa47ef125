import type { ReactNode } from 'react';
import { SvgIcon, type SvgIconProps } from './svg_icon';

/** One glyph of the app's own icon set, drawn from its code point and drawing. */
export function CustomGlyph({ glyph: [point, body], ...props }: { glyph: readonly [number, ReactNode] } & Omit<SvgIconProps, 'children'>): ReactNode {
  return (
    <SvgIcon data-icon={`custom-${point.toString(16)}`} {...props}>
      {body}
    </SvgIcon>
  );
}
