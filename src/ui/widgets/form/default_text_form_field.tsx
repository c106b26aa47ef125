import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { TextInputFormatter } from '../text_input/text_input_formatter';
import { useFormField } from './app_form';
import { DecoratedField, TextFormFieldInputDecorationMixin } from './input_decoration';
import type { TextEditingController } from './text_editing_controller';
import { inputModeOf, TextInputType, type AsType } from './text_input_type';

export interface DefaultTextFormFieldProps {
  labelText?: string | null;
  /** The text at the first build; a field has either this or a `controller`. */
  initialValue?: string | null;
  /** Characters (as a person counts them) beyond this many are refused; null: no limit. */
  maxLength?: number | null;
  /** Null: one line and the text keyboard. */
  asType?: AsType | null;
  controller?: TextEditingController | null;
  /** Shown under the field, which turns red; null: no error. */
  errorText?: string | null;
  /** False: greyed out, cannot be focused or typed into; keeps its text. */
  enabled?: boolean | null;
  /** Gets the current text when the enclosing form is saved. */
  onSaved?: ((text: string) => void) | null;
  name?: string;
  'data-testid'?: string;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function growToContent(element: FieldElement | null): void {
  if (!(element instanceof HTMLTextAreaElement) || !element.classList.contains('text-field__input--grows')) return;
  element.style.height = 'auto';
  // The height counts the insets, which are borders (see form.css) and not in scrollHeight.
  element.style.height = `${element.scrollHeight + element.offsetHeight - element.clientHeight}px`;
}

/**
 * The general text field. Every change passes the emoji filter and the length limit as it
 * is typed or pasted; the caret stays where the person put it. While a keyboard is still
 * composing a word only the limit holds; the emoji go when the composition ends.
 */
export function DefaultTextFormField({
  labelText = null,
  initialValue = null,
  maxLength = null,
  asType = null,
  controller = null,
  errorText = null,
  enabled = null,
  onSaved = null,
  name,
  ...data
}: DefaultTextFormFieldProps): ReactNode {
  const inputId = useId();
  const ref = useRef<FieldElement>(null);
  const [first] = useState(() => controller?.text ?? initialValue ?? '');
  const [text, setText] = useState(first);
  const [focused, setFocused] = useState(false);
  const accepted = useRef(first);
  const isEnabled = enabled ?? true;

  useFormField(() => ref.current?.value ?? accepted.current, onSaved);

  useEffect(() => {
    if (controller === null) return undefined;
    const follow = (): void => {
      const element = ref.current;
      if (element !== null && element.value !== controller.text) element.value = controller.text;
      accepted.current = controller.text;
      setText(controller.text);
      growToContent(element);
    };
    follow();
    return controller.addListener(follow);
  }, [controller]);

  useLayoutEffect(() => growToContent(ref.current), []);

  const formatter = useMemo(() => new TextInputFormatter({ maxLength }), [maxLength]);

  const accept = (element: FieldElement, composing: boolean): void => {
    const next = formatter.applyTo(element, accepted.current, { composing });
    accepted.current = next;
    setText(next);
    if (controller !== null) controller.text = next;
    growToContent(element);
  };

  const maxLines = asType === null ? 1 : asType.maxLines;
  const multiline = maxLines === null || maxLines > 1;
  const keyboard = asType?.keyboardType ?? (multiline ? TextInputType.multiline : TextInputType.text);
  const common = {
    id: inputId,
    name,
    className: maxLines === null ? 'text-field__input text-field__input--grows' : 'text-field__input',
    defaultValue: first,
    disabled: !isEnabled,
    inputMode: inputModeOf(keyboard),
    enterKeyHint: multiline ? ('enter' as const) : undefined,
    'aria-invalid': errorText !== null ? true : undefined,
    'aria-describedby': errorText !== null ? `${inputId}-error` : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onChange: (event: { currentTarget: FieldElement; nativeEvent: Event }) => {
      accept(event.currentTarget, (event.nativeEvent as InputEvent).isComposing === true);
    },
    onCompositionEnd: (event: { currentTarget: FieldElement }) => accept(event.currentTarget, false),
    'data-testid': data['data-testid'] === undefined ? undefined : `${data['data-testid']}-input`,
  };

  return (
    <DecoratedField
      decoration={TextFormFieldInputDecorationMixin.inputDecoration(errorText, labelText)}
      inputId={inputId}
      focused={focused && isEnabled}
      hasText={text !== ''}
      enabled={isEnabled}
      data-testid={data['data-testid']}
    >
      {multiline ? (
        <textarea ref={ref as RefObject<HTMLTextAreaElement>} rows={maxLines ?? 1} {...common} />
      ) : (
        <input ref={ref as RefObject<HTMLInputElement>} type="text" {...common} />
      )}
    </DecoratedField>
  );
}
