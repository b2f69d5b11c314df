/** Font families, the spacing and corner scales and the pressed look. */
export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;

/**
 * The family every text of the web build is set in: react-native-web's for its `Text`, so the
 * browser's plain-element record card, which sets its own, matches the app's other texts (its test
 * compares the two cards' computed fonts).
 */
export const WebTextFont = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export const Spacing = {
  half: 2,
  one: 4,
  two: 8,
  three: 16,
  four: 24,
  five: 32,
  six: 64,
} as const;

/** Corner radii of the app's surfaces, smallest to roundest; `pill` rounds any height fully. */
export const Radius = {
  /** A small square control: a status button, a quantity stepper. */
  small: 8,
  /** Text areas, the review form's button, a dialog's buttons, the record card's icon square. */
  field: 10,
  /** Buttons, text fields, icon tiles and list rows. */
  control: 12,
  /** Product, cart and profile cards. */
  card: 14,
  /** The larger cards of the attendance and dashboard screens. */
  panel: 16,
  pill: 999,
} as const;

/** How much a pressable fades while a finger is on it (and while it is busy): one look everywhere. */
export const PressedOpacity = 0.7;
