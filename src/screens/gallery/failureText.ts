/** An exception as an action carries it: its message, so the state tree holds plain data only. */
export function failureText(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}
