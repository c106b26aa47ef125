// The address syntax that browsers check for <input type="email">: a local part of the
// permitted characters, an "@" and dot-separated host labels of at most 63 characters.
const ADDRESS = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The e-mail address test of the app's forms. */
export const EmailValidator = {
  /** Whether the text, exactly as given (no trimming), is an e-mail address of at most 254 characters. */
  validate(text: string): boolean {
    return text.length <= 254 && ADDRESS.test(text);
  },
};
