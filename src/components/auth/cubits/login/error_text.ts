/** An exception's own text, as the sign-in screens show it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
