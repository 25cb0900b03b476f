import { DomainException } from './domainException';

/** The device refused to store the learner's entries for lack of room. */
export class StorageQuotaExceededException extends DomainException {
  override name = 'StorageQuotaExceededException';

  constructor() {
    super('Local storage quota exceeded');
  }
}
