import type { ReactNode, RefObject } from 'react';
import '../theme/theme.css';
import './code_field.css';

export interface CodeFieldProps {
  /** How many digits the code has. */
  length?: number;
  /** The digits typed so far. */
  value: string;
  onChanged: (value: string) => void;
  /** Called with the code once its last digit is typed; the keyboard is closed first. */
  onCompleted: (code: string) => void;
  enabled: boolean;
  /** Red cells and, when given, the message under them. */
  hasError: boolean;
  errorText?: string | null;
  /** The focus handle: focusing it opens the keyboard. */
  inputRef: RefObject<HTMLInputElement | null>;
  'data-testid'?: string;
}

/**
 * A one-time code typed into square cells, one digit each, with the digits keyboard. The
 * digits go into one input laid over the cells, so the keyboard, pasting and the
 * platform's code suggestion work as in any text field.
 */
export function CodeField({ length = 4, value, onChanged, onCompleted, enabled, hasError, errorText = null, inputRef, ...data }: CodeFieldProps): ReactNode {
  const testId = data['data-testid'] ?? 'code-field';
  const change = (raw: string): void => {
    const digits = raw.replace(/\D/g, '').slice(0, length);
    if (digits === value) return;
    onChanged(digits);
    if (digits.length === length) {
      inputRef.current?.blur();
      onCompleted(digits);
    }
  };

  const classes = ['code-field'];
  if (hasError) classes.push('code-field--error');
  if (!enabled) classes.push('code-field--disabled');
  return (
    <div className={classes.join(' ')} data-testid={testId}>
      <div className="code-field__cells">
        {Array.from({ length }, (_, index) => (
          <div
            key={index}
            className={index === Math.min(value.length, length - 1) ? 'code-field__cell code-field__cell--next' : 'code-field__cell'}
            data-testid={`${testId}-cell`}
          >
            {value[index] ?? ''}
          </div>
        ))}
        <input
          ref={inputRef}
          className="code-field__input"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          pattern="[0-9]*"
          maxLength={length}
          value={value}
          disabled={!enabled}
          aria-invalid={hasError ? true : undefined}
          aria-describedby={errorText !== null && errorText !== '' ? `${testId}-error` : undefined}
          onChange={(event) => change(event.currentTarget.value)}
          data-testid={`${testId}-input`}
        />
      </div>
      {hasError && errorText !== null && errorText !== '' ? (
        <div className="code-field__error" id={`${testId}-error`} role="alert" data-testid={`${testId}-error`}>
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
