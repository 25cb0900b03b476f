import type { DictionaryEntry } from '../../../domain/dictionaryEntry';
import type { HttpClient } from '../../../platform/http/httpClient';

/**
 * Client of the external online dictionary. No such service is offered yet, so
 * it sends nothing and finds nothing; results would carry the source type
 * `external`.
 */
export class TarvexApiClient {
  constructor(readonly http: HttpClient) {}

  async search(_text: string): Promise<DictionaryEntry[]> {
    return [];
  }
}
