/** The kind of on-screen keyboard a text field asks for. */
export const TextInputType = {
  text: 'text',
  multiline: 'multiline',
  number: 'number',
  phone: 'phone',
  emailAddress: 'emailAddress',
  url: 'url',
} as const;

export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];

/** The browser's keyboard hint of each kind. */
export function inputModeOf(type: TextInputType): 'text' | 'numeric' | 'tel' | 'email' | 'url' {
  switch (type) {
    case TextInputType.number:
      return 'numeric';
    case TextInputType.phone:
      return 'tel';
    case TextInputType.emailAddress:
      return 'email';
    case TextInputType.url:
      return 'url';
    default:
      return 'text';
  }
}

/** The lines and keyboard of a general text field; both null: a field that grows with its text. */
export class AsType {
  readonly maxLines: number | null;
  readonly keyboardType: TextInputType | null;

  constructor({ maxLines = null, keyboardType = null }: { maxLines?: number | null; keyboardType?: TextInputType | null } = {}) {
    this.maxLines = maxLines;
    this.keyboardType = keyboardType;
  }
}
