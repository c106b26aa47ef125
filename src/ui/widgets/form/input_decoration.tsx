import type { ReactNode } from 'react';
import '../../theme/theme.css';
import './form.css';

/** How a text field is dressed: its label, its error and the absence of a counter. */
export interface InputDecoration {
  readonly labelText: string | null;
  readonly errorText: string | null;
  /** Always the empty text: no field shows a character counter. */
  readonly counterText: '';
  readonly errorMaxLines: 2;
  readonly alignLabelWithHint: true;
  readonly filled: true;
}

/** The one decoration of every text field of the app. */
export const TextFormFieldInputDecorationMixin = {
  inputDecoration(errorText: string | null | undefined, labelText: string | null | undefined): InputDecoration {
    return { labelText: labelText ?? null, errorText: errorText ?? null, counterText: '', errorMaxLines: 2, alignLabelWithHint: true, filled: true };
  },
};

export interface DecoratedFieldProps {
  decoration: InputDecoration;
  /** The id of the input, so the label names it. */
  inputId: string;
  focused: boolean;
  /** The field holds text: the label floats above it. */
  hasText: boolean;
  enabled: boolean;
  children: ReactNode;
  'data-testid'?: string;
}

/**
 * The outlined frame of a text field: the label rests inside and floats into a notch of
 * the border when the field is focused or holds text; the error shows under the field.
 */
export function DecoratedField({ decoration, inputId, focused, hasText, enabled, children, ...data }: DecoratedFieldProps): ReactNode {
  const { labelText, errorText } = decoration;
  const floating = labelText !== null && (focused || hasText);
  const classes = ['text-field'];
  if (focused) classes.push('text-field--focused');
  if (errorText !== null) classes.push('text-field--error');
  if (!enabled) classes.push('text-field--disabled');
  if (floating) classes.push('text-field--floating');
  return (
    <div className={classes.join(' ')} data-testid={data['data-testid']}>
      <div className="text-field__box">
        {labelText !== null ? (
          <label className="text-field__label" htmlFor={inputId}>
            {labelText}
          </label>
        ) : null}
        {children}
        <fieldset className="text-field__outline" aria-hidden="true">
          <legend className="text-field__notch">{labelText !== null ? <span>{labelText}</span> : null}</legend>
        </fieldset>
      </div>
      {errorText !== null ? (
        <div className="text-field__error" role="alert" id={`${inputId}-error`}>
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
