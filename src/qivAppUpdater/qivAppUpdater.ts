import { ApkDownloader } from './apkDownload';
import { ApkInstaller } from './apkInstaller';
import type { QivAppUpdaterPorts } from './ports';
import { UpdateChecker } from './updateChecker';
import type { UpdateManifest } from './updateManifest';
import type { QivAppUpdaterConfig } from './updaterConfig';

/** Shows the update dialog for a manifest and completes when it has closed. */
export type UpdateDialogPresenter = (manifest: UpdateManifest) => Promise<void>;

export interface PromptOptions {
  /** The version last offered at start as an optional update, or none. */
  readonly readSeenVersion: () => Promise<string | undefined>;
  readonly storeSeenVersion: (version: string) => Promise<void>;
  /** Where the manifest comes from; a fresh check when not given. */
  readonly manifest?: () => Promise<UpdateManifest | undefined>;
}

/**
 * The self-updater: it reads the update manifest, and offers a newer version in its dialog, which
 * downloads the package and hands it to the system installer. It knows the app only by the
 * settings and ports it is given.
 */
export class QivAppUpdater {
  readonly downloader: ApkDownloader;
  readonly installer: ApkInstaller;
  private presenter: UpdateDialogPresenter | undefined;

  constructor(
    readonly config: QivAppUpdaterConfig,
    readonly ports: QivAppUpdaterPorts,
  ) {
    this.downloader = new ApkDownloader(config, ports.fetch, ports.files);
    this.installer = new ApkInstaller(ports.installer);
  }

  /** The manifest, or none when there is none to be had; never fails. */
  fetch(): Promise<UpdateManifest | undefined> {
    return new UpdateChecker(this.config, this.ports.fetch).fetch();
  }

  /** Called by the dialog host while it is on screen; the returned function takes it off. */
  attachDialogHost(presenter: UpdateDialogPresenter): () => void {
    this.presenter = presenter;
    return () => {
      if (this.presenter === presenter) this.presenter = undefined;
    };
  }

  /** Whether a dialog host is on screen to show the dialog. */
  get hasDialogHost(): boolean {
    return this.presenter !== undefined;
  }

  /** Shows the dialog for `manifest` and completes when it has closed; at once when no host is on screen. */
  async showDialog(manifest: UpdateManifest): Promise<void> {
    await this.presenter?.(manifest);
  }

  /**
   * Offers a newer version: a forced one every time, an optional one only once per version (the
   * version is remembered as seen before anything is shown). Completes when the dialog has closed,
   * or at once when nothing is offered.
   */
  async maybePrompt({ readSeenVersion, storeSeenVersion, manifest }: PromptOptions): Promise<void> {
    const current = this.config.currentVersion;
    const announced = await (manifest ?? (() => this.fetch()))();
    if (!announced?.isUpdateAvailable(current)) return;
    if (!announced.isForceUpdate(current)) {
      if ((await readSeenVersion()) === announced.version) return;
      await storeSeenVersion(announced.version);
    }
    if (this.hasDialogHost) await this.showDialog(announced);
  }
}
