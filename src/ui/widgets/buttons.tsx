import type { ReactNode } from 'react';
import '../theme/theme.css';
import './widgets.css';

export interface StretchableButtonProps {
  /** Null: the button is disabled (a screen passes null while its state holder works). */
  onPressed: (() => void) | null;
  text: string;
  'data-testid'?: string;
}

/** The main call to action of a screen: gold, full width; light grey while disabled. */
export function GoldenStretchableButton({ onPressed, text, ...data }: StretchableButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="theme-filled-button golden-stretchable-button"
      disabled={onPressed === null}
      onClick={onPressed === null ? undefined : () => onPressed()}
      {...data}
    >
      <span className="stretchable-button__label">{text}</span>
    </button>
  );
}

/** The secondary action of a screen: the theme's outlined button at full width. */
export function OutlinedStretchableButton({ onPressed, text, ...data }: StretchableButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="theme-outlined-button outlined-stretchable-button"
      disabled={onPressed === null}
      onClick={onPressed === null ? undefined : () => onPressed()}
      {...data}
    >
      <span className="stretchable-button__label">{text}</span>
    </button>
  );
}
