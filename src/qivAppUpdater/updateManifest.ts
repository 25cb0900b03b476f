import { compareVersions } from './versionCompare';

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// What a JSON value reads as where the manifest wants text.
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

// A key that is missing, null or empty is absent.
function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  const text = textOf(value);
  return text === '' ? undefined : text;
}

function requiredText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Trims white space and U+FEFF at both ends.
function trimmed(text: string): string {
  return text.replace(/^[\s\uFEFF]+|[\s\uFEFF]+$/g, '');
}

export interface UpdateManifestInit {
  readonly version: string;
  readonly downloadUrl: string;
  readonly minVersion?: string;
  readonly changelogUrl?: string;
  readonly releaseNotes?: readonly string[];
  readonly noticeMessage?: string;
  readonly noticeUrl?: string;
  readonly noticeLabel?: string;
}

/** What the update manifest on the maker's host announces. */
export class UpdateManifest {
  readonly version: string;
  readonly downloadUrl: string;
  readonly minVersion: string | undefined;
  readonly changelogUrl: string | undefined;
  readonly releaseNotes: readonly string[];
  readonly noticeMessage: string | undefined;
  readonly noticeUrl: string | undefined;
  readonly noticeLabel: string | undefined;

  constructor(init: UpdateManifestInit) {
    this.version = init.version;
    this.downloadUrl = init.downloadUrl;
    this.minVersion = init.minVersion;
    this.changelogUrl = init.changelogUrl;
    this.releaseNotes = Object.freeze([...(init.releaseNotes ?? [])]);
    this.noticeMessage = init.noticeMessage;
    this.noticeUrl = init.noticeUrl;
    this.noticeLabel = init.noticeLabel;
  }

  /**
   * Reads the manifest's JSON object; none unless "version" and "downloadUrl" are non-empty texts.
   * Keys of the wrong kind count as absent, so that one careless key does not hide an update.
   */
  static fromJson(json: JsonObject): UpdateManifest | undefined {
    const version = requiredText(json, 'version');
    const downloadUrl = requiredText(json, 'downloadUrl');
    if (version === undefined || downloadUrl === undefined) return undefined;
    const notes = Array.isArray(json.releaseNotes) ? json.releaseNotes : [];
    const notice = isObject(json.notice) ? json.notice : {};
    return new UpdateManifest({
      version,
      downloadUrl,
      minVersion: optionalText(json, 'minVersion'),
      changelogUrl: optionalText(json, 'changelogUrl'),
      releaseNotes: notes
        .filter((note) => note !== null && note !== undefined)
        .map((note) => trimmed(textOf(note)))
        .filter((note) => note !== ''),
      noticeMessage: optionalText(notice, 'message'),
      noticeUrl: optionalText(notice, 'url'),
      noticeLabel: optionalText(notice, 'label'),
    });
  }

  /** Whether the announced version is newer than `currentVersion`. */
  isUpdateAvailable(currentVersion: string): boolean {
    return compareVersions(this.version, currentVersion) > 0;
  }

  /** Whether `currentVersion` is older than the oldest one that may keep running. */
  isForceUpdate(currentVersion: string): boolean {
    return this.minVersion !== undefined && compareVersions(this.minVersion, currentVersion) > 0;
  }

  get hasNotice(): boolean {
    return this.noticeMessage !== undefined || this.noticeUrl !== undefined;
  }
}
