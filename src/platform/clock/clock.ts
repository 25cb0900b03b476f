/** The device's clock. */
export interface Clock {
  /**
   * Microseconds since the Unix epoch. Successive readings strictly increase, so
   * ids made from them are unique within a run.
   */
  nowMicros(): number;
}
