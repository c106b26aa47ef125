/** One invalid form field: the field's name as the server or the form calls it, and the text shown under it. */
export class FieldError {
  constructor(readonly name: string, readonly message: string) {}
}
