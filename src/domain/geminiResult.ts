/** One answer of the AI service. */
export interface GeminiResult {
  readonly message: string;
  /** Requests left this month; −1 when the service does not say. */
  readonly remaining: number;
  /** The monthly allowance; −1 when the service does not say. */
  readonly limit: number;
  /** The day the allowance starts afresh, as the service writes it ("2025-08-01"). */
  readonly resetDate: string | undefined;
}

/** The month's figures of the AI service's allowance. */
export interface GeminiUsage {
  /** −1 when the service does not say. */
  readonly limit: number;
  /** −1 when the service does not say. */
  readonly remaining: number;
  readonly resetDate: string | undefined;
  /** 0 when the service does not say. */
  readonly used: number;
}
