import IMask, { type InputMask } from 'imask';

/** The mask phone numbers are shown and typed in: each "#" takes one digit, the rest is written by the field. */
export const phoneMaskPattern = '+# (###) ###-##-##';

const options = {
  mask: phoneMaskPattern,
  definitions: { '#': /[0-9]/ },
  // Literals are written only in front of a digit that is typed: 7 gives "+7", then 9 gives "+7 (9".
  lazy: true,
  eager: false,
} as const;

export type PhoneInputMask = InputMask<typeof options>;

/**
 * Puts the phone mask on an input. The mask works on the input events themselves, so
 * typing, deleting or pasting in the middle keeps the caret where it belongs. Some
 * on-screen keyboards send no key events before they change the text; the selection is
 * therefore also taken just before every change and before a composition starts.
 */
export function attachPhoneMask(input: HTMLInputElement): { mask: PhoneInputMask; detach: () => void } {
  const mask = IMask(input, options);
  // The mask keeps the "+" it wrote for the first digit when that digit goes again; a number
  // without digits is no number, so the field is left empty.
  const emptyWithoutDigits = (): void => {
    if (mask.value !== '' && mask.unmaskedValue === '') mask.value = '';
  };
  mask.on('accept', emptyWithoutDigits);
  const remember = (event: Event): void => {
    if (event instanceof InputEvent && event.isComposing) return;
    if (mask.displayValue === input.value) mask._saveSelection();
  };
  input.addEventListener('beforeinput', remember);
  input.addEventListener('compositionstart', remember);
  return {
    mask,
    detach: () => {
      input.removeEventListener('beforeinput', remember);
      input.removeEventListener('compositionstart', remember);
      mask.off('accept', emptyWithoutDigits);
      mask.destroy();
    },
  };
}

/** The text put into the mask's form (as the field shows it); a text without digits gives the empty text. */
export function maskPhone(text: string): string {
  const masked = IMask.createMask(options);
  masked.resolve(text);
  return masked.unmaskedValue === '' ? '' : masked.value;
}
