/*
 * Renders one showing of an update and runs its download and installation. A single state value
 * moves from idle through downloading to launching or error, and the title, icon, text and buttons
 * are all derived from it. A button's action may start a download, whose abort controller is kept
 * in a ref; after each wait the run asks its own signal whether it still counts before it touches
 * the state. Closing goes through the parent: the dialog calls `onClose`, the parent lowers
 * `isOpen`, and the modal then reports through `onDidDismiss`.
 */
import { IonButton, IonIcon, IonModal, IonProgressBar } from '@ionic/react';
import {
  alertCircle,
  arrowForward,
  arrowUpCircle,
  checkmarkCircle,
  downloadOutline,
  informationCircleOutline,
  openOutline,
} from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { UpdateDownloadCancelled } from './apkDownload';
import { isInstallUnavailable } from './apkInstaller';
import {
  ACTION_LABELS,
  BROWSER_HINT,
  dialogActions,
  dialogTitle,
  failureText,
  IDLE,
  LAUNCHING_TEXT,
  NETWORK_HINT,
  NO_INSTALLER_TEXT,
  progressOf,
  progressText,
  type UpdateDialogAction,
  type UpdateDialogState,
} from './apkUpdateDialog.logic';
import type { QivAppUpdater } from './qivAppUpdater';
import type { UpdateManifest } from './updateManifest';
import { APK_FILE_NAME, openableLink } from './updaterConfig';
import './apkUpdateDialog.css';

/**
 * The parent owns `isOpen`. The phase is not reset when it changes, so a new showing needs a new
 * component instance, which the host gets by changing the key.
 */
export interface ApkUpdateDialogProps {
  readonly updater: QivAppUpdater;
  readonly manifest: UpdateManifest;
  readonly isOpen: boolean;
  /** Asks for the dialog to close. */
  readonly onClose: () => void;
  /** The dialog has closed, by whatever way. */
  readonly onDidDismiss: () => void;
}

/**
 * `latest` changes the styling alone; the "v" is added here, so versions are passed without it.
 */
function VersionBlock({ label, version, latest }: { label: string; version: string; latest?: boolean }) {
  return (
    <div className="qiv-update-version-block" data-testid="update-version">
      <span className="qiv-update-version-label">{label}</span>
      <span className={latest ? 'qiv-update-version qiv-update-version-latest' : 'qiv-update-version'}>
        v{version}
      </span>
    </div>
  );
}

function VersionCompareRow({ current, latest }: { current: string; latest: string }) {
  return (
    <div className="qiv-update-versions">
      <VersionBlock label="現在" version={current} />
      <IonIcon icon={arrowForward} className="qiv-update-versions-arrow" aria-hidden="true" />
      <VersionBlock label="最新" version={latest} latest />
    </div>
  );
}

function LinkButton({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <IonButton fill="clear" size="small" className="qiv-update-link" onClick={onOpen}>
      <IonIcon slot="end" icon={openOutline} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

/**
 * The message is shown even when the address is missing or refused; then just the button is left
 * out.
 */
function Notice({ manifest, onOpen }: { manifest: UpdateManifest; onOpen: (url: string) => void }) {
  const url = openableLink(manifest.noticeUrl);
  return (
    <div className="qiv-update-notice">
      <div className="qiv-update-notice-text">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>{manifest.noticeMessage ?? 'お知らせがあります。'}</span>
      </div>
      {url !== undefined && (
        <LinkButton label={manifest.noticeLabel ?? '詳細を開く'} onOpen={() => onOpen(url)} />
      )}
    </div>
  );
}

/**
 * Idle and downloading share the arrow; the check mark stands for a finished download, also where
 * no installer can be opened.
 */
function PhaseIcon({ state }: { state: UpdateDialogState }) {
  if (state.phase === 'error')
    return <IonIcon icon={alertCircle} className="qiv-update-icon qiv-update-icon-error" />;
  if (state.phase === 'launching')
    return <IonIcon icon={checkmarkCircle} className="qiv-update-icon qiv-update-icon-done" />;
  return <IonIcon icon={arrowUpCircle} className="qiv-update-icon" />;
}

/**
 * The update dialog: it offers the new version, downloads its package with the progress shown,
 * and opens the system installer. A forced update cannot be put off, nor closed by a tap beside
 * the dialog; the back action closes it either way. Closing it stops a download under way.
 */
export function ApkUpdateDialog({ updater, manifest, isOpen, onClose, onDidDismiss }: ApkUpdateDialogProps) {
  const current = updater.config.currentVersion;
  // Worked out against the running version, so the same manifest can be forced for one
  // installation and optional for another.
  const forced = manifest.isForceUpdate(current);
  const [state, setState] = useState<UpdateDialogState>(IDLE);
  // A ref and not state: replacing the controller must not redraw, and the effects below need the
  // current one, not the one from their own render.
  const transfer = useRef<AbortController | undefined>(undefined);
  // React's ids can contain colons, which would have to be escaped in a CSS selector; they are
  // taken out, and the id still ties the title to the modal's `aria-labelledby`.
  const titleId = `qiv-update-title${useId().replace(/:/g, '')}`;

  // The back action closes the dialog, forced or not; a keyboard's Escape is that action too.
  useEffect(() => {
    if (!isOpen) return;
    // `onClose` is a dependency of this effect, so the parent should pass a stable function; a new
    // one on each render would take the listeners off and on again every time.
    const stopListening = updater.ports.backButton.onPress(onClose);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      stopListening();
      document.removeEventListener('keydown', onKey);
    };
  }, [isOpen, onClose, updater]);

  // Whatever closes the dialog stops its download: nothing would take the file any more.
  useEffect(() => {
    // Also runs on the first render, when there is no controller yet or nothing to stop; aborting
    // one twice does no harm.
    if (!isOpen) transfer.current?.abort();
  }, [isOpen]);
  // Covers removal without closing, for example when a new showing with another key replaces this
  // one while it downloads.
  useEffect(() => () => transfer.current?.abort(), []);

  // The address is checked here as well, since the download address arrives straight from the
  // manifest. One that is refused opens nothing, and the opener's answer is not used.
  const _openUrl = (url: string | undefined) => {
    const link = openableLink(url);
    if (link !== undefined) void updater.ports.links.openWithDefault(link);
  };

  // Uses the path kept by the launching state. A failure is swallowed and the phase stays as it
  // is, so the button can be pressed again.
  const _relaunchInstaller = () => {
    if (state.phase === 'launching') updater.installer.install(state.path).catch(() => undefined);
  };

  const _startDownload = async () => {
    // One transfer at a time: an earlier run is aborted before its controller is replaced, after
    // which nothing would hold it any more.
    transfer.current?.abort();
    const run = new AbortController();
    transfer.current = run;
    // Asks this run's own controller, not the ref, which may already belong to a newer run. A
    // superseded run thus finds itself aborted and leaves the newer one's state alone.
    const stillWanted = () => !run.signal.aborted;
    // No fraction yet, so the bar is indeterminate until the first report with a known length.
    setState({ phase: 'downloading', progress: undefined });
    let path: string;
    try {
      path = await updater.downloader.download({
        url: manifest.downloadUrl,
        signal: run.signal,
        onProgress: ({ received, expected }) => {
          const progress = progressOf(received, expected);
          // Returning the state already shown lets React skip the redraw. With 10,000 bytes
          // expected, reports at 4,210 and 4,250 both give 0.42, and the second changes nothing.
          // Reports after an abort are dropped.
          if (stillWanted())
            setState((shown) =>
              shown.phase === 'downloading' && shown.progress === progress
                ? shown
                : { phase: 'downloading', progress },
            );
        },
      });
    } catch (error) {
      // A cancelled download is no failure to tell. The path is undefined because no finished file
      // came out of it.
      if (stillWanted() && !(error instanceof UpdateDownloadCancelled))
        setState({ phase: 'error', errorText: failureText(error), path: undefined });
      return;
    }
    // The dialog may have closed just as the download finished; without this check the system
    // installer would open after the user had left.
    if (!stillWanted()) return;
    // Set before the installer is called, so the finished download is on screen while the call is
    // pending. The flag starts false and is corrected if the platform reports that it cannot
    // install.
    setState({ phase: 'launching', path, installerUnavailable: false });
    try {
      await updater.installer.install(path);
    } catch (error) {
      // The installer can stay pending for long; a failure arriving after closing or after a newer
      // run is ignored.
      if (!stillWanted()) return;
      // A platform without installation stays in the launching phase, with a link in place of the
      // installer. Another failure becomes an error, with the file's path kept beside the text.
      setState(
        isInstallUnavailable(error)
          ? { phase: 'launching', path, installerUnavailable: true }
          : { phase: 'error', errorText: failureText(error), path },
      );
    }
  };

  // Typed as a full record, so an action added to the union without a handler here does not
  // compile. This `run` is separate from the controller of the same name inside `_startDownload`.
  const run: Record<UpdateDialogAction, () => void> = {
    later: onClose,
    close: onClose,
    // The promise can be dropped because failures of the download and of the installer are caught
    // inside.
    install: () => void _startDownload(),
    retry: () => void _startDownload(),
    relaunch: _relaunchInstaller,
    openInBrowser: () => _openUrl(manifest.downloadUrl),
  };

  // The notice gives way while a download runs or the installer opens, and returns after a
  // failure.
  const showsNotice = (state.phase === 'idle' || state.phase === 'error') && manifest.hasNotice;
  // Undefined for a missing or refused address, which hides the change log button.
  const changelog = openableLink(manifest.changelogUrl);
  const actions = dialogActions(state, forced);

  // `onDidDismiss` is the one report that covers the different ways of closing, including a tap on
  // the backdrop that never went through `onClose`. An error without its own text falls back to
  // the network hint. While downloading the action list is empty, so the row of buttons is not
  // drawn at all.
  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={!forced}
      onDidDismiss={onDidDismiss}
      className="qiv-update-dialog"
      aria-labelledby={titleId}
      data-testid="update-dialog"
    >
      <div className="qiv-update-body">
        <PhaseIcon state={state} />
        <h2 id={titleId} className="qiv-update-title">
          {dialogTitle(state, forced)}
        </h2>
        {showsNotice && <Notice manifest={manifest} onOpen={_openUrl} />}
        {state.phase === 'idle' && (
          <>
            <VersionCompareRow current={current} latest={manifest.version} />
            {manifest.releaseNotes.length > 0 && (
              <section className="qiv-update-notes" aria-label={`v${manifest.version} の変更内容`}>
                <h3 className="qiv-update-notes-title">v{manifest.version} の変更内容</h3>
                <ul>
                  {manifest.releaseNotes.map((note, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the notes never change while shown, and may repeat.
                    <li key={index}>{note}</li>
                  ))}
                </ul>
              </section>
            )}
            {changelog !== undefined && (
              <LinkButton label="変更履歴を見る" onOpen={() => _openUrl(changelog)} />
            )}
          </>
        )}
        {state.phase === 'downloading' && (
          <div className="qiv-update-progress">
            {state.progress === undefined ? (
              <IonProgressBar type="indeterminate" />
            ) : (
              <IonProgressBar value={state.progress} />
            )}
            <p className="qiv-update-text" aria-live="polite">
              {progressText(state.progress)}
            </p>
          </div>
        )}
        {state.phase === 'launching' && (
          <>
            <p className="qiv-update-text qiv-update-lines">
              {state.installerUnavailable ? NO_INSTALLER_TEXT : LAUNCHING_TEXT}
            </p>
            {state.installerUnavailable && (
              <a
                className="qiv-update-download-link"
                href={manifest.downloadUrl}
                download={APK_FILE_NAME}
                target="_blank"
                rel="noopener noreferrer"
              >
                <IonIcon icon={downloadOutline} aria-hidden="true" />
                パッケージをダウンロード
              </a>
            )}
          </>
        )}
        {state.phase === 'error' && (
          <>
            <p className="qiv-update-text qiv-update-error" role="alert">
              {state.errorText ?? NETWORK_HINT}
            </p>
            <p className="qiv-update-text qiv-update-muted">{BROWSER_HINT}</p>
          </>
        )}
        {actions.length > 0 && (
          <div className="qiv-update-actions" data-testid="update-actions">
            {actions.map((action) => (
              <IonButton
                key={action}
                fill={action === 'install' || action === 'retry' ? 'solid' : 'clear'}
                onClick={run[action]}
              >
                {action === 'install' && <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />}
                {ACTION_LABELS[action]}
              </IonButton>
            ))}
          </div>
        )}
      </div>
    </IonModal>
  );
}
