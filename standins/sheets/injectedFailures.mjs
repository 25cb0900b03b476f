// Failures that tests ask for: the next API calls that match fail as the service fails when a quota
// runs out or it is down. A failure can be limited to one spreadsheet or one account, so tests that
// run side by side do not fail each other's calls.
import { apiFailure } from './spreadsheetModel.mjs';

const KINDS = {
  quota: (write) => {
    const kind = write ? 'Write' : 'Read';
    return apiFailure(
      429,
      'RESOURCE_EXHAUSTED',
      `Quota exceeded for quota metric '${kind} requests' and limit '${kind} requests per minute per user' ` +
        `of service 'sheets.googleapis.com' for consumer 'project_number:000000000000'.`,
      {
        details: [
          {
            '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
            reason: 'RATE_LIMIT_EXCEEDED',
            domain: 'googleapis.com',
            metadata: {
              service: 'sheets.googleapis.com',
              quota_metric: `sheets.googleapis.com/${kind.toLowerCase()}_requests`,
              quota_limit: `${kind}RequestsPerMinutePerUser`,
              quota_limit_value: '60',
              consumer: 'projects/000000000000',
            },
          },
        ],
      },
    );
  },
  unavailable: () => apiFailure(503, 'UNAVAILABLE', 'The service is currently unavailable.'),
  internal: () => apiFailure(500, 'INTERNAL', 'Internal error encountered.'),
};

export const FAILURE_KINDS = Object.keys(KINDS);

export class InjectedFailures {
  #pending = [];

  /** `times` calls fail with `error`; `spreadsheetId` and `email` narrow which calls. */
  add({ error, times, spreadsheetId, email }) {
    this.#pending.push({ error, times, spreadsheetId, email: email?.trim().toLowerCase() });
  }

  clear() {
    this.#pending = [];
  }

  /** The failure for this call, if one is pending for it; it is then used up. */
  take({ spreadsheetId, email, write }) {
    const match = this.#pending.find(
      (one) =>
        (one.spreadsheetId === undefined || one.spreadsheetId === spreadsheetId) &&
        (one.email === undefined || one.email === email),
    );
    if (!match) return undefined;
    match.times--;
    if (match.times <= 0) this.#pending.splice(this.#pending.indexOf(match), 1);
    return KINDS[match.error](write);
  }
}
