import { tooMuchInflatedError } from '../importLimits';

/**
 * How many bytes the parts of one workbook may inflate to, all together. A ZIP
 * entry may claim any size and inflate a thousandfold, so the count is kept on
 * what the inflater actually produces.
 */
export class ByteBudget {
  private used = 0;

  constructor(readonly limit: number) {}

  /** Counts `bytes` more; throws once the total passes the limit. */
  spend(bytes: number): void {
    this.used += bytes;
    if (this.used > this.limit) {
      throw tooMuchInflatedError(this.limit);
    }
  }

  get remaining(): number {
    return this.limit - this.used;
  }
}
