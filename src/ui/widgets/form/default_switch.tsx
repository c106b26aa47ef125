import type { ReactNode } from 'react';
import '../../theme/theme.css';
import './form.css';

export interface DefaultSwitchProps {
  value: boolean;
  /** Gets the opposite of `value`; the screen rebuilds the switch with the new value. */
  onToggle: (value: boolean) => void;
  label?: string;
  'data-testid'?: string;
}

/** The on/off switch of the settings screens; it keeps no value of its own. */
export function DefaultSwitch({ value, onToggle, label, ...data }: DefaultSwitchProps): ReactNode {
  return (
    <button type="button" role="switch" aria-checked={value} aria-label={label} className="default-switch" onClick={() => onToggle(!value)} {...data}>
      <span className="default-switch__knob" />
    </button>
  );
}
