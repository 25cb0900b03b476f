import type { Clock } from './clock';

/** A clock for tests: starts at a given reading and advances by a step on every reading. */
export class FixedClock implements Clock {
  constructor(
    private micros: number,
    private readonly stepMicros = 1,
  ) {}

  nowMicros(): number {
    const reading = this.micros;
    this.micros += this.stepMicros;
    return reading;
  }

  set(micros: number): void {
    this.micros = micros;
  }
}
