import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { QivAppUpdater } from './qivAppUpdater';
import type { UpdateManifest } from './updateManifest';

// The dialog's code (with the download) comes when there is an update to offer, not with the app.
const ApkUpdateDialog = lazy(() => import('./apkUpdateDialog').then((m) => ({ default: m.ApkUpdateDialog })));

interface Shown {
  readonly manifest: UpdateManifest;
  readonly open: boolean;
  /** A new one for every showing, so that each starts in its first phase. */
  readonly key: number;
}

/**
 * Where the updater shows its dialog: placed once at the app's root, for the start-up check and
 * the settings card alike. While it is on screen the updater can show the dialog.
 */
export function ApkUpdateDialogHost({ updater }: { updater: QivAppUpdater }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const closed = useRef<(() => void) | undefined>(undefined);

  const settle = useCallback(() => {
    const resolve = closed.current;
    closed.current = undefined;
    resolve?.();
  }, []);

  useEffect(() => {
    const detach = updater.attachDialogHost(
      (manifest) =>
        new Promise<void>((resolve) => {
          settle();
          closed.current = resolve;
          setShown((previous) => ({ manifest, open: true, key: (previous?.key ?? 0) + 1 }));
        }),
    );
    return () => {
      detach();
      settle();
    };
  }, [updater, settle]);

  const close = useCallback(() => setShown((previous) => previous && { ...previous, open: false }), []);
  const dismissed = useCallback(() => {
    close();
    settle();
  }, [close, settle]);

  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <ApkUpdateDialog
        key={shown.key}
        updater={updater}
        manifest={shown.manifest}
        isOpen={shown.open}
        onClose={close}
        onDidDismiss={dismissed}
      />
    </Suspense>
  );
}
