import { type DocumentSnapshot, FieldValue, type Firestore } from 'firebase-admin/firestore';
import { quotaMonth } from './quotaMonth.js';

/** One account's standing for the month, as the app shows it. */
export interface QuotaFigures {
  readonly used: number;
  readonly limit: number;
  readonly remaining: number;
  /** The first day of the next month, "YYYY-MM-DD". */
  readonly resetDate: string;
  /** The month counted, "YYYY-MM". */
  readonly month: string;
}

export interface Reservation {
  /** False when the month's allowance was already used: nothing was counted. */
  readonly granted: boolean;
  readonly figures: QuotaFigures;
}

/**
 * Counts each account's explanations per calendar month in Cloud Firestore, at
 * aiUsage/{uid}/months/{YYYY-MM}. Every count is a transaction, so any number of service
 * instances can count side by side without going over the limit or losing a count.
 */
export class QuotaLedger {
  constructor(
    private readonly db: Firestore,
    private readonly limit: number,
    private readonly timeZone: string,
  ) {}

  /** Counts one request against the month of `now`, unless the allowance is used up. */
  async reserve(uid: string, now: Date): Promise<Reservation> {
    const month = quotaMonth(now, this.timeZone);
    const ref = this.counter(uid, month.key);
    return this.db.runTransaction(
      async (tx) => {
        const used = usedIn(await tx.get(ref));
        if (used >= this.limit) return { granted: false, figures: this.figures(used, month) };
        tx.set(ref, { used: used + 1, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
        return { granted: true, figures: this.figures(used + 1, month) };
      },
      // Requests of one account rarely meet; when they do, a few more tries settle them.
      { maxAttempts: 10 },
    );
  }

  /** Gives back a request that was counted but not answered. */
  async release(uid: string, month: string): Promise<void> {
    const ref = this.counter(uid, month);
    await this.db.runTransaction(
      async (tx) => {
        const used = usedIn(await tx.get(ref));
        if (used > 0)
          tx.set(ref, { used: used - 1, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
      },
      { maxAttempts: 10 },
    );
  }

  async read(uid: string, now: Date): Promise<QuotaFigures> {
    const month = quotaMonth(now, this.timeZone);
    return this.figures(usedIn(await this.counter(uid, month.key).get()), month);
  }

  private counter(uid: string, month: string) {
    // Document ids cannot hold "/", which a custom uid may.
    return this.db.collection('aiUsage').doc(encodeURIComponent(uid)).collection('months').doc(month);
  }

  private figures(used: number, month: { key: string; resetDate: string }): QuotaFigures {
    return {
      used,
      limit: this.limit,
      remaining: Math.max(0, this.limit - used),
      resetDate: month.resetDate,
      month: month.key,
    };
  }
}

function usedIn(snapshot: DocumentSnapshot): number {
  const used: unknown = snapshot.get('used');
  return typeof used === 'number' && Number.isFinite(used) && used > 0 ? Math.floor(used) : 0;
}
