/** An error's text as the logs and hints carry it: "TypeError: message" for errors, else its string form. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
