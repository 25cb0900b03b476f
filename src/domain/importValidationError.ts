import { DomainException } from './domainException';

/**
 * A header row without a source-language or a target-language column. It
 * carries the header cells it did not recognise and no text for the learner:
 * whoever catches it decides what to show or to ask.
 */
export class ImportValidationError extends DomainException {
  override name = 'ImportValidationError';

  constructor(readonly unknownHeaders: readonly string[]) {
    super(`unknown headers: ${unknownHeaders.join(', ')}`);
  }
}
