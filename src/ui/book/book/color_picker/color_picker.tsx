import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { HexColor, type ArgbColor } from '../../../../extensions/hex_color';
import { useDesignScale } from '../../../theme/design_scale';
import { HsvColor } from './hsv_color';
import './color_picker.css';

/** The palettes the picker can show; the colour page uses the HSV area with a hue slider. */
export type PaletteKind = 'hsvWithHue';

/** The kinds of slider track. */
export type TrackKind = 'hue';

export interface ColorPickerProps {
  /** The colour to start from; a new one starts the picker again from it. */
  color: ArgbColor;
  /** Every change, at once. */
  onChanged: (color: ArgbColor) => void;
  paletteKind?: PaletteKind;
  /** Width of the colour area, logical pixels. */
  width: number;
  /** Corner radius of the colour area, logical pixels. */
  areaBorderRadius?: number;
}

/** The thumb's radius: the track keeps it inside the slider. */
const THUMB_RADIUS = 15;

const clamp = (value: number): number => Math.min(1, Math.max(0, value));

function dragHandlers(onPosition: (x: number, y: number, box: DOMRect) => void) {
  const report = (event: PointerEvent<HTMLElement>): void => {
    const box = event.currentTarget.getBoundingClientRect();
    onPosition(event.clientX - box.left, event.clientY - box.top, box);
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      report(event);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (event.currentTarget.hasPointerCapture?.(event.pointerId)) report(event);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => event.currentTarget.releasePointerCapture?.(event.pointerId),
  };
}

/** Saturation across, value upward, for the hue of the current colour. */
function ColorArea({ current, width, height, radius, onChanging }: { current: HsvColor; width: number; height: number; radius: number; onChanging: (color: HsvColor) => void }): ReactNode {
  const style: CSSProperties = {
    width,
    height,
    borderRadius: radius,
    background: `linear-gradient(to top, #000, rgba(0, 0, 0, 0)), linear-gradient(to right, #fff, ${current.hueCss()})`,
  };
  return (
    <div
      className="color-picker__area"
      style={style}
      data-testid="color-picker-area"
      {...dragHandlers((x, y) => onChanging(current.withSaturationValue(clamp(x / width), clamp(1 - y / height))))}
    >
      <div className="color-picker__marker" style={{ left: current.saturation * width, top: (1 - current.value) * height }} />
    </div>
  );
}

/** The hue track with a thumb of the current colour. */
function HueSlider({ current, width, height, onChanged }: { current: HsvColor; width: number; height: number; onChanged: (color: HsvColor) => void }): ReactNode {
  const track = Math.max(1, width - 2 * THUMB_RADIUS);
  return (
    <div
      className="color-picker__slider"
      style={{ width, height }}
      data-testid="color-picker-slider"
      {...dragHandlers((x) => onChanged(current.withHue(clamp((x - THUMB_RADIUS) / track) * 360)))}
    >
      <div className="color-picker__track" style={{ left: THUMB_RADIUS, right: THUMB_RADIUS }} />
      <div
        className="color-picker__thumb"
        style={{ left: THUMB_RADIUS + (current.hue / 360) * track, background: HexColor.toCss(current.toArgb()) }}
      />
    </div>
  );
}

/**
 * The free colour picker of the colour page: an HSV area for saturation and value, a swatch of
 * the current colour and a hue slider. Every change is reported at once, keeping the alpha of
 * the starting colour.
 */
export function ColorPicker({ color, onChanged, width, areaBorderRadius = 0 }: ColorPickerProps): ReactNode {
  const scale = useDesignScale();
  const [start, setStart] = useState(color);
  const [current, setCurrent] = useState(() => HsvColor.fromArgb(color));
  if (color !== start) {
    // A new starting colour drops the colour picked so far.
    setStart(color);
    setCurrent(HsvColor.fromArgb(color));
  }

  const change = (next: HsvColor): void => {
    setCurrent(next);
    onChanged(next.toArgb());
  };

  const area = <ColorArea current={current} width={width} height={0.9 * width} radius={areaBorderRadius} onChanging={change} />;
  const swatch = (side: number) => <div className="color-picker__swatch" style={{ width: side, height: side, background: HexColor.toCss(current.toArgb()) }} data-testid="color-picker-swatch" />;
  const portrait = scale.screenWidth <= scale.screenHeight;

  if (portrait) {
    return (
      <div className="color-picker color-picker--portrait" data-testid="color-picker">
        {area}
        <div className="color-picker__row" style={{ marginTop: 36 * scale.h, marginBottom: 36 * scale.h }}>
          {swatch(63 * scale.w)}
          <HueSlider current={current} width={width - 75} height={40} onChanged={change} />
        </div>
        <div style={{ height: 20 }} />
      </div>
    );
  }
  return (
    <div className="color-picker color-picker--landscape" data-testid="color-picker">
      {area}
      <div className="color-picker__column">
        <div className="color-picker__row">
          <div style={{ width: 20 }} />
          {swatch(50)}
          <HueSlider current={current} width={260} height={40} onChanged={change} />
          <div style={{ width: 10 }} />
        </div>
        <div style={{ height: 20 }} />
        <div style={{ height: 5 }} />
      </div>
    </div>
  );
}
