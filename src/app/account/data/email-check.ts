/**
 * The e-mail check of the login, sign-up and feedback pages: local part of letters, digits, "_", "."
 * or "-"; "@"; labels of letters, digits or "-" each followed by "."; a last label of at least two
 * letters or digits. Nothing may stand before or after it.
 */
const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

export function isValidEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}
