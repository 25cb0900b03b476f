/*
 * Draws a modal sheet with one radio row per browser choice and hands the outcome back through
 * callbacks. It keeps no state of its own: the parent owns whether the sheet is open and which row
 * is marked.
 */
import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { IonRadio, IonRadioGroup } from '../shared/ionicComponents';
import { browserChoiceRows } from './dictionarySettingsSection.logic';

export interface BrowserChoiceSheetProps {
  readonly isOpen: boolean;
  /** The id of the option to mark. */
  readonly markedId: string;
  /**
   * Runs for a tap on any row, the marked one included. The tap does not close the sheet, so the
   * parent has to set isOpen to false here.
   */
  readonly onChoose: (id: string) => void;
  /**
   * Runs after every dismissal, also the one that follows isOpen turning false, so it must do no
   * harm when called after a choice.
   */
  readonly onClose: () => void;
}

/** The bottom sheet that lists the browsers, the chosen one marked. */
export function BrowserChoiceSheet({ isOpen, markedId, onChoose, onClose }: BrowserChoiceSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="browser-choice-sheet"
      data-testid="browser-choice-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      aria-labelledby="browser-choice-title"
    >
      <div className="browser-choice-body">
        <h2 id="browser-choice-title" className="browser-choice-title">
          リンクを開くブラウザ
        </h2>
        <IonList lines="none">
          {/* Rows answer taps themselves, so that choosing the marked one closes the sheet too. */}
          <IonRadioGroup value={markedId}>
            {browserChoiceRows().map((row) => (
              <IonItem key={row.id} className="browser-choice-row" onClick={() => onChoose(row.id)}>
                <IonRadio value={row.id} justify="start" labelPlacement="end">
                  <IonLabel className="ion-text-wrap">
                    <span className="browser-choice-label">{row.label}</span>
                    {row.subtitle !== undefined && (
                      <span className="browser-choice-subtitle">{row.subtitle}</span>
                    )}
                  </IonLabel>
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </IonList>
      </div>
    </IonModal>
  );
}
