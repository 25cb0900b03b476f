/** The time now; tests give a clock they move by hand. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
