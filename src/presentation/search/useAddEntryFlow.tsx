import { useStore } from 'jotai';
import { type ReactElement, Suspense, useCallback, useState } from 'react';
import { useAppRouter } from '../../app/appRouter';
import { LazyView } from '../../app/lazyComponent';
import { clearSnackBars, showSnackBar } from '../../app/snackBar';
import { pickImportFile } from '../import/pickImportFile';
import type { FileImportScreen } from '../import/runFileImport';
import { AddEntryAction } from '../shared/addEntryAction';
import { useAddEntrySheet } from '../shared/addEntrySheet';
import { SYNC_PAGE_PATH } from '../shared/screenPaths';
import { useColumnMappingDialog } from '../shared/useColumnMappingDialog';
import { useMounted } from '../shared/useMounted';
import { _pickAndImportFile } from './pickAndImportFile';
import { loadFileImport, manualAddDialog } from './searchPageParts';

export interface AddEntryFlowOptions {
  /** Search again with the current text and reload the entry list; called only while the screen is shown. */
  readonly onEntriesChanged: () => void;
}

/**
 * The search screen's add button: the add-entry sheet and what its rows lead
 * to (the manual add dialog, a file import with its column mapping dialog).
 * `addEntryFlow` holds the sheet and dialogs, to be placed in the page.
 */
export function useAddEntryFlow({ onEntriesChanged }: AddEntryFlowOptions): {
  _onAddPressed: () => Promise<void>;
  /** Opens the manual add dialog, with the text in its first field. */
  _showAddDialog: (source?: string) => void;
  addEntryFlow: ReactElement;
} {
  const store = useStore();
  const router = useAppRouter();
  const mounted = useMounted();
  const { showAddEntrySheet, addEntrySheet } = useAddEntrySheet();
  const { showColumnMappingDialog, columnMappingDialog } = useColumnMappingDialog();
  // The text the manual add dialog opens with; undefined while it is closed.
  const [manualSource, setManualSource] = useState<string | undefined>(undefined);
  // The dialog's code is loaded when it is first opened; after that it stays, for its closing animation.
  const [manualWanted, setManualWanted] = useState(false);

  const afterChange = useCallback(() => {
    if (mounted.current) onEntriesChanged();
  }, [mounted, onEntriesChanged]);

  const _showAddDialog = (source = '') => {
    setManualWanted(true);
    setManualSource(source);
  };

  const _onAddPressed = async () => {
    const action = await showAddEntrySheet();
    switch (action) {
      case AddEntryAction.manual:
        _showAddDialog();
        return;
      case AddEntryAction.file:
      case AddEntryAction.pdicDictionary: {
        const screen: FileImportScreen = {
          store,
          isShown: () => mounted.current,
          showColumnMappingDialog,
        };
        await _pickAndImportFile({
          pick: () => pickImportFile(store),
          runImport: async (file, options) => (await loadFileImport()).runFileImport(screen, file, options),
          showSnackBar: (text, ms, action) => void showSnackBar(text, ms, action),
          clearSnackBars: () => void clearSnackBars(),
          afterImport: afterChange,
        });
        return;
      }
      case AddEntryAction.googleSheets:
        router.push(SYNC_PAGE_PATH);
        return;
      case AddEntryAction.manageDictionaries:
        router.push('/dictionaries');
        return;
      default:
        return;
    }
  };

  const addEntryFlow = (
    <>
      {addEntrySheet}
      {manualWanted && (
        <Suspense fallback={null}>
          <LazyView
            of={manualAddDialog}
            source={manualSource}
            onClose={() => setManualSource(undefined)}
            onSaved={afterChange}
          />
        </Suspense>
      )}
      {columnMappingDialog}
    </>
  );
  return { _onAddPressed, _showAddDialog, addEntryFlow };
}
