import type { Clock } from './clock';

/**
 * Wall-clock milliseconds with the sub-millisecond part of the high-resolution
 * clock where the platform has one (browsers coarsen it, so the last digits may
 * be rounded).
 */
export class SystemClock implements Clock {
  private last = 0;

  nowMicros(): number {
    const fraction = typeof performance === 'undefined' ? 0 : performance.now() % 1;
    let micros = Date.now() * 1000 + Math.floor(fraction * 1000);
    if (micros <= this.last) micros = this.last + 1;
    this.last = micros;
    return micros;
  }
}
