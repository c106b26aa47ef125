import type { ReactNode } from 'react';
import { deepEqual } from '../../../platform/bloc/equatable';
import '../../theme/theme.css';
import './form.css';

export interface DefaultRadioProps<T> {
  /** The value this circle stands for. */
  value: T;
  /** The value chosen now. */
  groupValue: T;
  'data-testid'?: string;
}

/**
 * The choice circle of the address list: marked exactly when `value` equals `groupValue`
 * (by value; two nulls are equal). The row around it makes the choice.
 */
export function DefaultRadio<T>({ value, groupValue, ...data }: DefaultRadioProps<T>): ReactNode {
  const marked = deepEqual(value, groupValue);
  return <span role="radio" aria-checked={marked} className="default-radio" {...data} />;
}
