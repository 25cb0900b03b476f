import { LocalDateTime } from './localDateTime';

/** A PDIC dictionary file the learner registered, as recorded in the preference store. */
export interface ReferenceDictionaryFields {
  /** The time of registration in microseconds since the Unix epoch, in decimal. */
  readonly id: string;
  readonly title: string;
  /** Name of the stored copy in the dictionary directory. */
  readonly fileName: string;
  /** Name of the file as the learner picked it. */
  readonly originalName: string;
  readonly entryCount: number;
  readonly sizeBytes: number;
  readonly formatLabel: string;
  readonly enabled: boolean;
  readonly importedAt?: LocalDateTime | undefined;
}

export interface ReferenceDictionaryJson {
  id: string;
  title: string;
  fileName: string;
  originalName: string;
  entryCount: number;
  sizeBytes: number;
  formatLabel: string;
  enabled: boolean;
  importedAt?: string;
}

export class ReferenceDictionary implements ReferenceDictionaryFields {
  readonly id: string;
  readonly title: string;
  readonly fileName: string;
  readonly originalName: string;
  readonly entryCount: number;
  readonly sizeBytes: number;
  readonly formatLabel: string;
  readonly enabled: boolean;
  readonly importedAt: LocalDateTime | undefined;

  constructor(fields: ReferenceDictionaryFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.fileName = fields.fileName;
    this.originalName = fields.originalName;
    this.entryCount = fields.entryCount;
    this.sizeBytes = fields.sizeBytes;
    this.formatLabel = fields.formatLabel;
    this.enabled = fields.enabled;
    this.importedAt = fields.importedAt;
  }

  /** The title, or the picked file's name when the title is blank. */
  get displayName(): string {
    const title = this.title.trim();
    return title === '' ? this.originalName : title;
  }

  /** A copy with the given fields replaced; the id stays, and no field can be cleared. */
  copyWith(changes: Partial<Omit<ReferenceDictionaryFields, 'id'>>): ReferenceDictionary {
    return new ReferenceDictionary({
      id: this.id,
      title: changes.title ?? this.title,
      fileName: changes.fileName ?? this.fileName,
      originalName: changes.originalName ?? this.originalName,
      entryCount: changes.entryCount ?? this.entryCount,
      sizeBytes: changes.sizeBytes ?? this.sizeBytes,
      formatLabel: changes.formatLabel ?? this.formatLabel,
      enabled: changes.enabled ?? this.enabled,
      importedAt: changes.importedAt ?? this.importedAt,
    });
  }

  /** Two records are the same dictionary when their ids are equal. */
  equals(other: unknown): boolean {
    return other instanceof ReferenceDictionary && other.id === this.id;
  }

  toJson(): ReferenceDictionaryJson {
    const json: ReferenceDictionaryJson = {
      id: this.id,
      title: this.title,
      fileName: this.fileName,
      originalName: this.originalName,
      entryCount: this.entryCount,
      sizeBytes: this.sizeBytes,
      formatLabel: this.formatLabel,
      enabled: this.enabled,
    };
    if (this.importedAt) json.importedAt = this.importedAt.toIsoString();
    return json;
  }

  /** Reads a stored record; throws TypeError when a field is missing where required or of the wrong type. */
  static fromJson(json: unknown): ReferenceDictionary {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A reference dictionary must be a JSON object');
    }
    const record = json as Record<string, unknown>;
    const fileName = required(record, 'fileName');
    const importedAt = optional(record, 'importedAt', isString);
    return new ReferenceDictionary({
      id: required(record, 'id'),
      title: optional(record, 'title', isString) ?? '',
      fileName,
      originalName: optional(record, 'originalName', isString) ?? fileName,
      entryCount: optional(record, 'entryCount', Number.isInteger) ?? 0,
      sizeBytes: optional(record, 'sizeBytes', Number.isInteger) ?? 0,
      formatLabel: optional(record, 'formatLabel', isString) ?? '',
      enabled: optional(record, 'enabled', isBoolean) ?? true,
      importedAt: importedAt === undefined ? undefined : LocalDateTime.parse(importedAt),
    });
  }
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

function required(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (!isString(value)) throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** The value of key; none when it is missing or null; TypeError when it is of another kind. */
function optional<T>(
  record: Record<string, unknown>,
  key: string,
  accepts: ((value: unknown) => value is T) | ((value: unknown) => boolean),
): T | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (!accepts(value)) throw new TypeError(`"${key}" has the wrong type`);
  return value as T;
}
