/**
 * The longest texts the portal keeps for the free-text fields the student types. A longer text
 * would be cut or refused there, so the entries stop at these lengths.
 */
export const TEXT_LIMITS = {
  hometown: 100,
  address: 300,
  /** Where a document goes: a postal address or an e-mail address, kept like the home address. */
  recipient: 300,
  /** A written answer to an evaluation question. */
  answer: 1000,
  /** A username, index number or e-mail address: the longest an e-mail address can be. */
  username: 254,
  /** Sign-in, reset and change alike, so no password set here is too long to sign in with. */
  password: 128,
  /** A phone number, written with its country code and spaces. */
  phone: 20,
} as const;
