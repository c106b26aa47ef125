import type { ReactNode } from 'react';
import { deepEqual } from '../../../platform/bloc/equatable';
import '../../theme/theme.css';
import './form.css';

export interface DefaultRadioProps<T> {
  /** The value this circle stands for. */
  value: T;
  /** The value chosen now. */
  groupValue: T;
  /**
   * The row around the circle is the radio a screen reader reads (named by the row's text, see
   * `radioMarked`); the circle is then only its picture.
   */
  decorative?: boolean;
  'data-testid'?: string;
}

/** Whether the circle of `value` is marked: by value, two nulls being equal. */
export function radioMarked<T>(value: T, groupValue: T): boolean {
  return deepEqual(value, groupValue);
}

/**
 * The choice circle of the address list: marked exactly when `value` equals `groupValue`
 * (by value; two nulls are equal). The row around it makes the choice.
 */
export function DefaultRadio<T>({ value, groupValue, decorative = false, ...data }: DefaultRadioProps<T>): ReactNode {
  const marked = radioMarked(value, groupValue);
  if (decorative) return <span aria-hidden="true" className="default-radio" data-checked={marked} {...data} />;
  return <span role="radio" aria-checked={marked} className="default-radio" {...data} />;
}
