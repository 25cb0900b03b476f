/*
 * Draws the add-entry sheet and turns a tap on one of its rows into the result of a promise. The
 * opener renders the returned element and calls the returned function; that call sets a dialog
 * request, which opens the modal. A tapped row passes its action up to the hook's answer function,
 * while the modal reports its own dismissal separately. The rows themselves come from the group
 * table, and the Ionic components are handed in by a wrapper instead of being imported here.
 */
import { chevronForward } from 'ionicons/icons';
import { Fragment, type ReactElement } from 'react';
import type { AddEntryAction } from './addEntryAction';
import { ADD_ENTRY_SHEET_GROUPS } from './addEntrySheet.logic';
import { MountedOnceOpen } from './mountedOnceOpen';
import { useDialogRequest } from './useDialogRequest';
import { type HomeIonic, WithIonic } from './withIonic';
import './addEntrySheet.css';

export interface AddEntrySheetContentProps {
  readonly onChoose: (action: AddEntryAction) => void;
}

/** "単語を追加": one row for each way of adding words. */
export function AddEntrySheetContent({ onChoose }: AddEntrySheetContentProps) {
  return <WithIonic>{(ionic) => <SheetRows ionic={ionic} onChoose={onChoose} />}</WithIonic>;
}

function SheetRows({ ionic, onChoose }: AddEntrySheetContentProps & { readonly ionic: HomeIonic }) {
  // The components arrive as a prop, so this part can render only inside the wrapper that supplies
  // them.
  const { IonIcon, IonItem, IonLabel, IonList } = ionic;
  return (
    <div className="add-entry-sheet">
      <h2 id="add-entry-sheet-title" className="add-entry-sheet-title">
        単語を追加
      </h2>
      <IonList lines="none">
        {ADD_ENTRY_SHEET_GROUPS.map((group, index) => (
          <Fragment key={group[0]?.action ?? index}>
            {index > 0 && <hr className="add-entry-sheet-divider" />}
            {group.map((row) => (
              <IonItem key={row.action} button detail={false} onClick={() => onChoose(row.action)}>
                <IonIcon slot="start" icon={row.icon} aria-hidden="true" />
                <IonLabel>
                  <h3 className="add-entry-row-title">{row.title}</h3>
                  <p className="add-entry-row-explanation">{row.explanation}</p>
                </IonLabel>
                <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
              </IonItem>
            ))}
          </Fragment>
        ))}
      </IonList>
    </div>
  );
}

/**
 * `showAddEntrySheet` and the sheet it opens: completes with the chosen way of
 * adding, or none when the sheet is dragged away or its backdrop tapped.
 */
export function useAddEntrySheet(): {
  showAddEntrySheet: () => Promise<AddEntryAction | undefined>;
  addEntrySheet: ReactElement;
} {
  // There is nothing to tell the sheet when opening it, hence the null input type. The undefined
  // given here stands for no choice, which callers must handle beside the five actions.
  const { request, show, answer, onDismissed } = useDialogRequest<null, AddEntryAction | undefined>(
    undefined,
  );
  // This element has to be in the opener's tree for the sheet to appear. A request may exist with
  // its open flag false, so the modal's open state follows the flag and not the mere presence of a
  // request. The breakpoint 0 is what lets a drag dismiss the sheet.
  const addEntrySheet = (
    <MountedOnceOpen open={request !== undefined}>
      <WithIonic>
        {({ IonModal }) => (
          <IonModal
            isOpen={request?.open ?? false}
            breakpoints={[0, 1]}
            initialBreakpoint={1}
            handle
            onDidDismiss={onDismissed}
            className="add-entry-sheet-modal"
            data-testid="add-entry-sheet"
            aria-labelledby="add-entry-sheet-title"
          >
            <AddEntrySheetContent onChoose={answer} />
          </IonModal>
        )}
      </WithIonic>
    </MountedOnceOpen>
  );
  return { showAddEntrySheet: () => show(null), addEntrySheet };
}
