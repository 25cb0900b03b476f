import type { UpdateFetch, UpdateFiles, UpdateFileWriter } from './ports';
import { APK_FILE_NAME, isTrustedSource, type QivAppUpdaterConfig } from './updaterConfig';

/** A download that failed in a way the dialog explains with its own words. */
export class UpdateDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateDownloadError';
  }
}

/** The download was stopped because the dialog that started it closed. */
export class UpdateDownloadCancelled extends Error {
  constructor() {
    super('The download was stopped');
    this.name = 'UpdateDownloadCancelled';
  }
}

export const NOT_AN_APK_MESSAGE = 'ダウンロードしたファイルが正しい APK ではありません';
export const UNTRUSTED_SOURCE_MESSAGE =
  'ダウンロード先が安全な接続（HTTPS）ではないため、ダウンロードしませんでした';

export function serverErrorMessage(status: number): string {
  return `サーバーエラー (HTTP ${status})`;
}

export function incompleteMessage(length: number, expected: number): string {
  return `ダウンロードが不完全です (${length} / ${expected} バイト)`;
}

export function stalledMessage(stallTimeoutMs: number): string {
  return `${Math.max(1, Math.round(stallTimeoutMs / 1000))} 秒間データが届かなかったため、ダウンロードを中断しました`;
}

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

/** Whether a file starts as an Android package does: with a ZIP file's local header ("PK", 3, 4). */
export function looksLikeApk(start: Uint8Array): boolean {
  return start.length >= ZIP_SIGNATURE.length && ZIP_SIGNATURE.every((byte, index) => start[index] === byte);
}

/** The length the answer declares for its body; none when it declares none, or one of another encoding. */
function declaredLength(headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const text = headers.get('content-length')?.trim();
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

export interface DownloadProgress {
  readonly received: number;
  /** The declared length; none when the answer did not declare one. */
  readonly expected: number | undefined;
}

export interface ApkDownloadRequest {
  readonly url: string;
  /** Aborting it stops the transfer. */
  readonly signal?: AbortSignal;
  readonly onProgress?: (progress: DownloadProgress) => void;
}

/** Downloads the package into the temporary directory, checking it on the way. */
export class ApkDownloader {
  constructor(
    private readonly config: QivAppUpdaterConfig,
    private readonly fetch: UpdateFetch,
    private readonly files: UpdateFiles,
  ) {}

  /**
   * Writes the package to "qiv_app_update.apk", chunk by chunk as it comes, and gives the file's path
   * once it has the declared length and starts as a package does. Fails with an
   * `UpdateDownloadError` for a refused source, a bad status, a short or stalled transfer or a file
   * that is no package; with `UpdateDownloadCancelled` when `signal` stopped it; and with the
   * failure of the network or the file otherwise.
   */
  async download({ url, signal, onProgress }: ApkDownloadRequest): Promise<string> {
    if (!isTrustedSource(url, this.config)) throw new UpdateDownloadError(UNTRUSTED_SOURCE_MESSAGE);
    const controller = new AbortController();
    const cancel = () => controller.abort();
    signal?.addEventListener('abort', cancel, { once: true });
    // The watch runs only while a byte is awaited: from the request to the answer, and for each
    // chunk; writing to the file does not count against the network.
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, this.config.stallTimeoutMs);
    };
    const rest = () => clearTimeout(timer);

    let writer: UpdateFileWriter | undefined;
    let expected: number | undefined;
    let received = 0;
    let readFailed = false;
    const start = new Uint8Array(ZIP_SIGNATURE.length);
    let startLength = 0;
    try {
      if (signal?.aborted) throw new UpdateDownloadCancelled();
      watch();
      const response = await this.fetch(url, {
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      rest();
      if (response.status !== 200) throw new UpdateDownloadError(serverErrorMessage(response.status));
      if (response.url !== '' && !isTrustedSource(response.url, this.config)) {
        throw new UpdateDownloadError(UNTRUSTED_SOURCE_MESSAGE);
      }
      expected = declaredLength(response.headers);
      writer = await this.files.create(APK_FILE_NAME);
      const reader = response.body?.getReader();
      for (;;) {
        if (!reader) break;
        watch();
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          readFailed = true;
          throw error;
        }
        rest();
        if (chunk.done) break;
        const bytes = chunk.value;
        const taken = Math.min(bytes.length, start.length - startLength);
        start.set(bytes.subarray(0, taken), startLength);
        startLength += taken;
        received += bytes.length;
        await writer.write(bytes);
        onProgress?.({ received, expected });
      }
      await writer.close();
      writer = undefined;
      const length = await this.files.size(APK_FILE_NAME);
      if (expected !== undefined && expected > 0 && length !== expected) {
        throw new UpdateDownloadError(incompleteMessage(length, expected));
      }
      if (!looksLikeApk(start.subarray(0, startLength))) throw new UpdateDownloadError(NOT_AN_APK_MESSAGE);
      return await this.files.locate(APK_FILE_NAME);
    } catch (error) {
      await writer?.abort().catch(() => undefined);
      if (stalled) throw new UpdateDownloadError(stalledMessage(this.config.stallTimeoutMs));
      if (signal?.aborted) throw new UpdateDownloadCancelled();
      // A transfer that breaks off is told by what arrived against what was declared.
      if (readFailed && expected !== undefined && expected > 0 && received < expected) {
        throw new UpdateDownloadError(incompleteMessage(received, expected));
      }
      throw error;
    } finally {
      rest();
      signal?.removeEventListener('abort', cancel);
      controller.abort();
    }
  }
}
