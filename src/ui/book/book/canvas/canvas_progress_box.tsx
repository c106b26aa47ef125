import type { ReactNode } from 'react';
import { HexColor, type ArgbColor } from '../../../../extensions/hex_color';
import { CanvasProgressIndicatorOptions } from '../../../../models/canvas_progress_indicator_options';
import type { DesignScale } from '../../../theme/design_scale';

/** 25 × 25 design units (by the smaller screen factor) with a stroke of 4. */
export function defaultProgressIndicatorOptions(scale: DesignScale): CanvasProgressIndicatorOptions {
  return new CanvasProgressIndicatorOptions(25 * scale.r, 25 * scale.r, 4);
}

/** A circular progress indicator of the given size and stroke; the colour is drawn at 70 % opacity. */
export function CircularProgress({ options, color }: { options: CanvasProgressIndicatorOptions; color: string }): ReactNode {
  const { width, height, strokeWidth } = options;
  const radius = Math.max(0, Math.min(width, height) / 2 - strokeWidth / 2);
  return (
    <svg className="canvas-progress__indicator" width={width} height={height} viewBox={`0 0 ${width} ${height}`} role="progressbar" data-testid="canvas-progress-indicator" data-color={color}>
      <circle
        className="canvas-progress__arc"
        cx={width / 2}
        cy={height / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        pathLength={100}
      />
    </svg>
  );
}

/** What a canvas shows while its photos load: its page colour with the indicator in the middle. */
export function CanvasProgressBox({ background, options }: { background: ArgbColor; options: CanvasProgressIndicatorOptions }): ReactNode {
  const color = HexColor.isDark(background) ? '#ffffff' : '#1f2229';
  return (
    <div className="canvas-progress" style={{ background: HexColor.toCss(background) }} data-testid="canvas-progress">
      <CircularProgress options={options} color={color} />
    </div>
  );
}
