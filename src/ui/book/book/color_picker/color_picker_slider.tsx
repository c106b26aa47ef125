import { useRef, type ReactNode } from 'react';
import { useDesignScale } from '../../../theme/design_scale';
import { useSliderPointer } from '../../../widgets/slider_pointer';
import { useElementSize } from '../../../widgets/use_element_size';
import type { HsvColor } from './hsv_color';
import { colorAtFraction, thumbFraction, trackGradient, type SliderTrack } from './slider_track';

/** The touch mapping keeps this many logical pixels at each end for the thumb. */
const endInset = 15;

export interface ColorPickerSliderProps {
  track: SliderTrack;
  /** The colour shown. */
  color: HsvColor;
  /** The new colour, on every touch. */
  onChanged: (color: HsvColor) => void;
}

export interface SliderSlot {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the slider's three slots go for a slider `width` × `height` px, `unitW` px being one
 * design unit across. The track starts at 29 design units while the thumb and the touch
 * mapping keep 15 px: the track's left edge is drawn where it always was.
 */
export function sliderLayout(width: number, height: number, unitW: number): { track: SliderSlot; thumb: SliderSlot; gesturecontainer: SliderSlot } {
  return {
    track: { left: 29 * unitW, top: 0.4 * height, width: width - 2 * endInset, height: height / 5 },
    thumb: { left: 0, top: 0.4 * height, width: 5, height: height / 4 },
    gesturecontainer: { left: 0, top: 0, width, height },
  };
}

/** The thumb's offset from the slider's left edge, for a slider `width` px wide. */
export function thumbOffset(track: SliderTrack, color: HsvColor, width: number): number {
  return endInset + (width - 2 * endInset) * thumbFraction(track, color);
}

/**
 * A touch at `point` (screen coordinates) on a touch area laid out at `box` with the width
 * limit `maxWidth`: within 15 px of an end it gives that end's value. Calls `onChanged` once;
 * a touch area 30 px wide or less has no room for a value and does nothing.
 */
export function slideEvent({ track, color, onChanged }: ColorPickerSliderProps, box: { left: number; top: number }, maxWidth: number, point: { x: number; y: number }): void {
  const room = maxWidth - 2 * endInset;
  if (!(room > 0)) return;
  const x = point.x - box.left - endInset;
  onChanged(colorAtFraction(track, color, Math.min(room, Math.max(0, x)) / room));
}

const slotStyle = (slot: SliderSlot) => ({ left: slot.left, top: slot.top, width: slot.width, height: slot.height });

/**
 * One colour slider: the track of its kind, a white thumb, and a touch area over the whole of it,
 * which a finger drags along the track and a swipe across leaves to the page's scroll.
 */
export function ColorPickerSlider(props: ColorPickerSliderProps): ReactNode {
  const { track, color } = props;
  const scale = useDesignScale();
  const root = useRef<HTMLDivElement>(null);
  const size = useElementSize(root);

  const gestures = useRef<HTMLDivElement>(null);
  const pointer = useSliderPointer<HTMLDivElement>({
    onMove: (clientX) => {
      const box = gestures.current?.getBoundingClientRect();
      // Not laid out yet: nothing to map the touch onto.
      if (box === undefined || (box.width === 0 && box.height === 0)) return;
      // Only the touch's way along the track counts.
      slideEvent(props, box, box.width, { x: clientX, y: box.top + box.height / 2 });
    },
  });

  // A slider of 30 px or less has no track to draw.
  const layout = size === null || size.width <= 2 * endInset ? null : sliderLayout(size.width, size.height, scale.w);
  const radius = size === null ? 0 : size.height / 4;
  return (
    <div className="color-picker__slider" ref={root} data-testid="color-picker-slider" data-track={track}>
      {layout !== null ? (
        <>
          <div className="color-picker__track" style={{ ...slotStyle(layout.track), background: trackGradient(track, color) }} data-testid="color-picker-track" />
          <div className="color-picker__thumb-slot" style={{ ...slotStyle(layout.thumb), transform: `translateX(${thumbOffset(track, color, size!.width)}px)` }}>
            <div
              className="color-picker__thumb"
              style={{ left: -radius, top: size!.height / 2 - layout.thumb.top - radius, width: 2 * radius, height: 2 * radius }}
              data-testid="color-picker-thumb"
            />
          </div>
        </>
      ) : null}
      <div ref={gestures} className="color-picker__gestures" {...pointer} data-testid="color-picker-gestures" />
    </div>
  );
}
