import { useEffect, useRef, type FocusEventHandler, type PointerEventHandler, type ReactNode, type RefObject } from 'react';
import type { TextEditingController } from '../form/text_editing_controller';
import type { TextInputFormatter } from './text_input_formatter';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface FormattedTextInputProps {
  /** Holds the field's text; the field follows the text a screen sets in it (not formatted). */
  controller: TextEditingController;
  formatter: TextInputFormatter;
  /** Several lines (a text area); one line otherwise. */
  multiline?: boolean;
  /** "none": focused without the on-screen keyboard. */
  inputMode?: 'text' | 'none';
  placeholder?: string;
  className?: string;
  inputRef?: RefObject<FieldElement | null>;
  onFocus?: FocusEventHandler<FieldElement>;
  onBlur?: FocusEventHandler<FieldElement>;
  onPointerDown?: PointerEventHandler<FieldElement>;
  'data-testid'?: string;
}

/**
 * A bare text field whose every edit passes the formatter: typed, pasted, or composed by
 * a keyboard (the limit holds during a composition, the emoji go when it ends). Its text
 * is the controller's.
 */
export function FormattedTextInput({
  controller,
  formatter,
  multiline = false,
  inputMode = 'text',
  placeholder,
  className,
  inputRef,
  onFocus,
  onBlur,
  onPointerDown,
  ...data
}: FormattedTextInputProps): ReactNode {
  const own = useRef<FieldElement | null>(null);
  const accepted = useRef(controller.text);

  useEffect(() => {
    const follow = (): void => {
      accepted.current = controller.text;
      const element = own.current;
      if (element !== null && element.value !== controller.text) element.value = controller.text;
    };
    follow();
    return controller.addListener(follow);
  }, [controller]);

  const accept = (element: FieldElement, composing: boolean): void => {
    const kept = formatter.applyTo(element, accepted.current, { composing });
    accepted.current = kept;
    controller.text = kept;
  };

  const setRef = (element: FieldElement | null): void => {
    own.current = element;
    if (inputRef !== undefined) inputRef.current = element;
  };

  const common = {
    className,
    placeholder,
    inputMode,
    defaultValue: controller.text,
    onFocus,
    onBlur,
    onPointerDown,
    onChange: (event: { currentTarget: FieldElement; nativeEvent: Event }) => {
      accept(event.currentTarget, (event.nativeEvent as InputEvent).isComposing === true);
    },
    onCompositionEnd: (event: { currentTarget: FieldElement }) => accept(event.currentTarget, false),
    'data-testid': data['data-testid'],
  };

  return multiline ? <textarea ref={setRef} {...common} /> : <input ref={setRef} type="text" {...common} />;
}
