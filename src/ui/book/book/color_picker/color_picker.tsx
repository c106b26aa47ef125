import { useState, type ReactNode } from 'react';
import { HexColor, type ArgbColor } from '../../../../extensions/hex_color';
import { useDesignScale } from '../../../theme/design_scale';
import { ColorArea } from './color_area';
import { ColorPickerSlider } from './color_picker_slider';
import { HsvColor } from './hsv_color';
import './color_picker.css';

/** The palettes the mixer can show; the colour picker screen uses the HSV area with a hue slider. */
export type PaletteKind = 'hsvWithHue';

export interface ColorPickerProps {
  /** The colour the mixer starts from; a new one starts it again from that colour. */
  initialColor: ArgbColor;
  /** Every change, at once. */
  onChanged: (color: ArgbColor) => void;
  paletteKind?: PaletteKind;
  /** The width the mixer is laid out for, logical pixels; it never grows past its container. */
  pickerWidth: number;
  /** The area's height as a share of `pickerWidth`. */
  areaHeightFactor?: number;
  /** Corner radius of the area, logical pixels. */
  areaRadius?: number;
}

/**
 * The colour mixer: a saturation–value area, a swatch of the colour being mixed and a hue
 * slider. Every change is reported at once; nothing here changes alpha, so every report keeps
 * the alpha of the starting colour.
 */
export function ColorPicker({ initialColor, onChanged, pickerWidth, areaHeightFactor = 0.9, areaRadius = 0 }: ColorPickerProps): ReactNode {
  const scale = useDesignScale();
  const [start, setStart] = useState(initialColor);
  const [current, setCurrent] = useState(() => HsvColor.fromArgb(initialColor));
  if (initialColor !== start) {
    // The owner passed another colour: the mixer shows what it was last given.
    setStart(initialColor);
    setCurrent(HsvColor.fromArgb(initialColor));
  }

  const change = (next: HsvColor): void => {
    setCurrent(next);
    onChanged(next.toArgb());
  };

  const area = <ColorArea current={current} height={areaHeightFactor * pickerWidth} radius={areaRadius} onChanging={change} />;
  const swatch = (side: number) => <div className="color-picker__swatch" style={{ width: side, height: side, background: HexColor.toCss(current.toArgb()) }} data-testid="color-picker-swatch" />;
  const slider = <ColorPickerSlider track="hue" color={current} onChanged={change} />;

  if (scale.screenWidth <= scale.screenHeight) {
    return (
      <div className="color-picker color-picker--portrait" style={{ width: pickerWidth }} data-testid="color-picker">
        {area}
        <div className="color-picker__row" style={{ marginTop: 36 * scale.h, marginBottom: 36 * scale.h }}>
          {swatch(63 * scale.w)}
          <div className="color-picker__slider-box" style={{ maxWidth: pickerWidth - 75 }}>{slider}</div>
        </div>
        <div style={{ height: 20 }} />
      </div>
    );
  }
  return (
    <div className="color-picker color-picker--landscape" data-testid="color-picker">
      <div style={{ width: pickerWidth }}>{area}</div>
      <div className="color-picker__column">
        <div className="color-picker__row">
          <div style={{ width: 20 }} />
          {swatch(50)}
          <div className="color-picker__slider-box color-picker__slider-box--fixed" style={{ width: 260 }}>{slider}</div>
          <div style={{ width: 10 }} />
        </div>
        <div style={{ height: 20 }} />
        <div style={{ height: 5 }} />
      </div>
    </div>
  );
}
