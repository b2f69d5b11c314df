/** The Self Punch texts that tell how a punch is checked: on Android and iOS, a fingerprint and the position. */
export const PunchTexts = {
  /** Under "You are punched out". */
  verify: 'Verify with fingerprint to punch in.',
  /** Under the punch button. */
  recorded: 'Fingerprint + GPS location recorded',
  /** The hub's tile for Self Punch. */
  tile: 'Fingerprint + GPS punch in / out — like a biometric machine, on your phone.',
} as const;
