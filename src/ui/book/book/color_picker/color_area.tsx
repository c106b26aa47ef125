import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { dragHandlers } from './drag_handlers';
import type { HsvColor } from './hsv_color';

const unit = (value: number): number => Math.min(1, Math.max(0, value));

/**
 * The colour under a touch at (`x`, `y`) in an area `width` × `height`: saturation grows to the
 * right, value upward; a touch beyond an edge counts as on it. Hue and alpha stay.
 */
export function areaColor(current: HsvColor, x: number, y: number, width: number, height: number): HsvColor {
  return current.withSaturationValue(width > 0 ? unit(x / width) : 0, height > 0 ? unit(1 - y / height) : 0);
}

/** Saturation across, value upward, for the hue of the current colour; every touch position is reported. */
export function ColorArea({ current, height, radius, onChanging }: { current: HsvColor; height: number; radius: number; onChanging: (color: HsvColor) => void }): ReactNode {
  const report = (event: PointerEvent<HTMLElement>): void => {
    const box = event.currentTarget.getBoundingClientRect();
    onChanging(areaColor(current, event.clientX - box.left, event.clientY - box.top, box.width, box.height));
  };
  const style: CSSProperties = {
    height,
    borderRadius: radius,
    background: `linear-gradient(to top, #000, rgba(0, 0, 0, 0)), linear-gradient(to right, #fff, ${current.hueCss()})`,
  };
  return (
    <div
      className="color-picker__area"
      style={style}
      data-testid="color-picker-area"
      {...dragHandlers(report)}
    >
      <div className="color-picker__marker" style={{ left: `${current.saturation * 100}%`, top: `${(1 - current.value) * 100}%` }} />
    </div>
  );
}
