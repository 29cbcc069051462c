/** An error's text as the logs and hints carry it: "TypeError: message" for errors, else its string form. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Only the message of an error, for lines that name what failed themselves; else its string form. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : errorText(error);
}
