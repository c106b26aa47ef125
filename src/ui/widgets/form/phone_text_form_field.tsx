/*
 * Runs a phone input whose text belongs to the mask and not to React: the input has no value prop,
 * and the state only mirrors the mask for the label. Typing goes from the mask's accept event to
 * the state and the controller; a change made on the controller comes back through its listener
 * into the mask. The two directions do not chase each other, because the controller's setter
 * ignores a text it already holds.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useFormField } from './app_form';
import { DecoratedField, TextFormFieldInputDecorationMixin } from './input_decoration';
import { attachPhoneMask, maskPhone, type PhoneInputMask } from './phone_mask';
import type { TextEditingController } from './text_editing_controller';

export interface PhoneTextFormFieldProps {
  labelText?: string | null;
  /** Already in the mask's form, or digits that the mask puts into it. */
  initialValue?: string | null;
  controller?: TextEditingController | null;
  errorText?: string | null;
  enabled?: boolean | null;
  onSaved?: ((text: string) => void) | null;
  name?: string;
  'data-testid'?: string;
}

/** The phone number field: the numeric keyboard and the mask "+# (###) ###-##-##". */
export function PhoneTextFormField({ labelText = null, initialValue = null, controller = null, errorText = null, enabled = null, onSaved = null, name, ...data }: PhoneTextFormFieldProps): ReactNode {
  const inputId = useId();
  const ref = useRef<HTMLInputElement>(null);
  const maskRef = useRef<PhoneInputMask | null>(null);
  // Read once, at the first render: the controller's text wins over initialValue, even when it is
  // empty, since ?? passes over null and undefined only. A later initialValue has no effect.
  const [first] = useState(() => controller?.text ?? initialValue ?? '');
  const [text, setText] = useState(first);
  const [focused, setFocused] = useState(false);
  const isEnabled = enabled ?? true;
  const controllerRef = useRef(controller);
  // The accept handler is registered once per mount, so it reaches the current controller through
  // this ref, renewed on each render.
  controllerRef.current = controller;

  useFormField(() => maskRef.current?.value ?? ref.current?.value ?? text, onSaved);

  useLayoutEffect(() => {
    const input = ref.current;
    if (input === null) return undefined;
    const { mask, detach } = attachPhoneMask(input);
    maskRef.current = mask;
    // Set before onAccept is registered, so the starting text reaches the state by the next line
    // and the controller only in the effect below.
    mask.value = maskPhone(first);
    setText(mask.value);
    const onAccept = (): void => {
      setText(mask.value);
      if (controllerRef.current !== null) controllerRef.current.text = mask.value;
    };
    mask.on('accept', onAccept);
    return () => {
      mask.off('accept', onAccept);
      detach();
      maskRef.current = null;
    };
  }, [first]);

  // Layout effects run before this one, so the mask exists at the first follow(): a controller
  // holding "79" then gets "+7 (9".
  useEffect(() => {
    if (controller === null) return undefined;
    const follow = (): void => {
      const mask = maskRef.current;
      if (mask === null) return;
      if (mask.value !== controller.text) mask.value = maskPhone(controller.text);
      // The mask may have refused part of what was set: the controller holds what is shown.
      if (controller.text !== mask.value) controller.text = mask.value;
      setText(mask.value);
    };
    follow();
    return controller.addListener(follow);
  }, [controller]);

  return (
    <DecoratedField
      decoration={TextFormFieldInputDecorationMixin.inputDecoration(errorText, labelText)}
      inputId={inputId}
      focused={focused && isEnabled}
      hasText={text !== ''}
      enabled={isEnabled}
      data-testid={data['data-testid']}
    >
      <input
        ref={ref}
        id={inputId}
        name={name}
        type="tel"
        inputMode="numeric"
        autoComplete="tel"
        className="text-field__input"
        disabled={!isEnabled}
        aria-invalid={errorText !== null ? true : undefined}
        aria-describedby={errorText !== null ? `${inputId}-error` : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        data-testid={data['data-testid'] === undefined ? undefined : `${data['data-testid']}-input`}
      />
    </DecoratedField>
  );
}
