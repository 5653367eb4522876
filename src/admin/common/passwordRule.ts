// The one rule for passwords that the admin sets: new teachers, new students, new passwords.

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
export const PASSWORD_LENGTH_MESSAGE = 'Enter a password of 8 to 128 characters.';
export const PASSWORD_PLACEHOLDER = '8 to 128 characters';

/** Whether the password may be set: 8 to 128 characters and not white space only. */
export function passwordAccepted(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX && password.trim() !== '';
}
