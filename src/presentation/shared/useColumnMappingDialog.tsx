import { type ReactElement, Suspense } from 'react';
import { type LazyComponent, LazyView, lazyComponent } from '../../app/lazyComponent';
import type { ColumnMappingModalProps } from './columnMappingDialog';
import type { ColumnMappingDialogInput } from './columnMappingDialog.logic';
import { type ColumnMappingDialogResult, columnMappingAbort } from './columnMappingDialogResult';
import { MountedOnceOpen } from './mountedOnceOpen';
import { useDialogRequest } from './useDialogRequest';

/** The dialog's code, loaded when it is first asked for (or ahead, in a quiet moment). */
export const columnMappingModal: LazyComponent<ColumnMappingModalProps> = lazyComponent(() =>
  import('./columnMappingDialog').then((m) => m.ColumnMappingModal),
);

/**
 * `showColumnMappingDialog` and the dialog it opens, whose code is loaded the first time it is
 * asked for and then stays, for its closing animation.
 */
export function useColumnMappingDialog(): {
  showColumnMappingDialog: (input: ColumnMappingDialogInput) => Promise<ColumnMappingDialogResult>;
  columnMappingDialog: ReactElement;
} {
  const { request, show, answer, onDismissed } = useDialogRequest<
    ColumnMappingDialogInput,
    ColumnMappingDialogResult
  >(columnMappingAbort);
  const columnMappingDialog = (
    <MountedOnceOpen open={request !== undefined}>
      <Suspense fallback={null}>
        <LazyView of={columnMappingModal} request={request} answer={answer} onDismissed={onDismissed} />
      </Suspense>
    </MountedOnceOpen>
  );
  return { showColumnMappingDialog: show, columnMappingDialog };
}
