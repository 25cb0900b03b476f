import { LocalDateTime } from './localDateTime';

export interface AiHistoryEntryJson {
  readonly id: string;
  readonly word: string;
  readonly response: string;
  readonly createdAt: string;
}

export interface AiHistoryEntryInit {
  readonly id: string;
  readonly word: string;
  readonly response: string;
  readonly createdAt: LocalDateTime;
}

function fail(what: string): never {
  throw new TypeError(`AiHistoryEntry: ${what}`);
}

function requiredText(json: Record<string, unknown>, key: keyof AiHistoryEntryJson): string {
  const value = json[key];
  if (typeof value !== 'string') fail(`"${key}" must be a text`);
  return value;
}

/** One answer of the AI service, kept so that the learner can read it again. */
export class AiHistoryEntry {
  /** The time of the answer in microseconds since the Unix epoch, in decimal. */
  readonly id: string;
  /** The word that was asked about. */
  readonly word: string;
  readonly response: string;
  readonly createdAt: LocalDateTime;

  constructor(init: AiHistoryEntryInit) {
    this.id = init.id;
    this.word = init.word;
    this.response = init.response;
    this.createdAt = init.createdAt;
  }

  /** An answer that arrived now: its id and its time come from the same clock reading. */
  static answered(word: string, response: string, nowMicros: number): AiHistoryEntry {
    return new AiHistoryEntry({
      id: String(nowMicros),
      word,
      response,
      createdAt: LocalDateTime.fromEpochMicros(nowMicros),
    });
  }

  /** Reads the stored object; every key is required, and "createdAt" must parse. */
  static fromJson(json: unknown): AiHistoryEntry {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) fail('not a JSON object');
    const record = json as Record<string, unknown>;
    const createdAt = LocalDateTime.parse(requiredText(record, 'createdAt'));
    if (!createdAt) fail('"createdAt" must be a date-time text');
    return new AiHistoryEntry({
      id: requiredText(record, 'id'),
      word: requiredText(record, 'word'),
      response: requiredText(record, 'response'),
      createdAt,
    });
  }

  copyWith(changes: Partial<AiHistoryEntryInit> = {}): AiHistoryEntry {
    return new AiHistoryEntry({
      id: changes.id ?? this.id,
      word: changes.word ?? this.word,
      response: changes.response ?? this.response,
      createdAt: changes.createdAt ?? this.createdAt,
    });
  }

  toJson(): AiHistoryEntryJson {
    return {
      id: this.id,
      word: this.word,
      response: this.response,
      createdAt: this.createdAt.toIsoString(),
    };
  }
}
