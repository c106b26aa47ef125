/** What every response object holds: whether the request succeeded, and the server's or the client's message. */
export abstract class ApiResponse {
  protected constructor(readonly success: boolean, readonly message: string) {}
}

/**
 * The response of a form request: with a failure, the server's field errors
 * (field name to message, in the reply's order). A successful reply has none.
 */
export abstract class FormResponse extends ApiResponse {
  protected constructor(success: boolean, message: string, readonly errors: Readonly<Record<string, string>> | undefined) {
    super(success, message);
  }

  /** Whether the failure names invalid fields. */
  get hasFieldErrors(): boolean {
    return this.errors !== undefined && Object.keys(this.errors).length > 0;
  }
}
