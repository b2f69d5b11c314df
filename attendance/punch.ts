/** One self-punch. Fields are listed, and stored, in this order. */
export type Punch = {
  type: 'in' | 'out';
  /** ISO 8601 UTC text with milliseconds: 24 characters ending in Z. */
  at: string;
  /** The UTC day of the punch, YYYY-MM-DD. */
  date: string;
  /** Present together with lng, or not at all. */
  lat?: number;
  lng?: number;
  /** A short address; may be empty. */
  place?: string;
  /** Equal to `at`; set by the store. */
  id: string;
};

export type NewPunch = Omit<Punch, 'id'>;

export type PunchDirection = Punch['type'];

export type PunchState = {
  /** The day's punches, oldest first. */
  today: Punch[];
  isIn: boolean;
  lastIn?: Punch;
  lastOut?: Punch;
};
