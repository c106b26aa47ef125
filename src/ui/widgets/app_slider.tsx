import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { NumExtension } from '../../extensions/num_extension';
import { CustomTrackShape } from '../theme/custom_track_shape';
import '../theme/theme.css';
import './app_slider.css';
import { useSliderPointer } from './slider_pointer';

export interface AppSliderProps {
  value: number;
  min?: number;
  max?: number;
  /** Called while the thumb moves; the screen rebuilds the slider with the new value. */
  onChanged?: ((value: number) => void) | null;
  /** Called once when a drag or a tap ends. */
  onChangeEnd?: ((value: number) => void) | null;
  /** The slider's name for a screen reader. */
  label?: string;
  /** The value as a screen reader says it; the value rounded to a whole number when not given. */
  valueText?: string;
  'data-testid'?: string;
}

/** The track height of the theme's sliders, in logical pixels. */
const trackHeight = 4;
const trackShape = new CustomTrackShape();

/**
 * The theme's slider: a gold active track and a light grey inactive one across the whole
 * width (the active part 2 pixels higher), and a round white thumb of radius 12 r. A finger
 * moves it only along the track; a swipe across it scrolls what holds it.
 */
export function AppSlider({ value, min = 0, max = 1, onChanged = null, onChangeEnd = null, label, valueText, ...data }: AppSliderProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const span = max - min;
  const fraction = span > 0 ? Math.min(1, Math.max(0, (value - min) / span)) : 0;
  const enabled = onChanged !== null;
  const activeHeight = trackHeight + trackShape.activeExtraHeight;

  const valueAt = (clientX: number): number => {
    const box = boxRef.current?.getBoundingClientRect();
    if (box === undefined || box.width === 0) return value;
    const rect = trackShape.getPreferredRect(box.left, box.top, box.width, box.height, trackHeight);
    return min + Math.min(1, Math.max(0, (clientX - rect.left) / rect.width)) * span;
  };

  const pointer = useSliderPointer<HTMLDivElement>({
    onMove: (clientX) => onChanged?.(valueAt(clientX)),
    onEnd: (clientX) => onChangeEnd?.(valueAt(clientX)),
  }, enabled);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!enabled) return;
    const step = span / 20;
    const next = event.key === 'ArrowRight' || event.key === 'ArrowUp' ? value + step : event.key === 'ArrowLeft' || event.key === 'ArrowDown' ? value - step : null;
    if (next === null) return;
    event.preventDefault();
    const clamped = Math.min(max, Math.max(min, next));
    onChanged(clamped);
    onChangeEnd?.(clamped);
  };

  return (
    <div
      ref={boxRef}
      className={enabled ? 'app-slider' : 'app-slider app-slider--disabled'}
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText ?? NumExtension.asFormatted(Math.round(value) || 0)}
      aria-disabled={enabled ? undefined : true}
      {...pointer}
      onKeyDown={onKeyDown}
      {...data}
    >
      <div className="app-slider__track app-slider__track--inactive" style={{ height: trackHeight, marginTop: -trackHeight / 2 }} />
      <div className="app-slider__track app-slider__track--active" style={{ width: `${fraction * 100}%`, height: activeHeight, marginTop: -activeHeight / 2 }} />
      <div className="app-slider__thumb" style={{ left: `${fraction * 100}%` }} />
    </div>
  );
}
