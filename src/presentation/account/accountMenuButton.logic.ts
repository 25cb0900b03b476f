/** The letter on the avatar of an account without a photo: the address's first character, upper-cased. */
export function avatarInitial(email: string): string {
  const first = Array.from(email)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
