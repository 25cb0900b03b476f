/*
 * Asks the learner which columns of a sheet feed each field of an import. `ColumnMappingModal`
 * mounts the content for a request; the content starts from a suggested selection, changes it chip
 * by chip and sends a confirm, skip or abort result through `onAnswer`. Suggesting, toggling,
 * checking and converting a selection is left to the logic module, while the component keeps the
 * current selection and whether the fade is drawn. Answering does not itself close the modal: its
 * open state comes from the request, so the owner of the request has to act on the answer.
 */
import '../../app/ionicSetup';
import { IonButton, IonChip, IonIcon, IonLabel, IonModal } from '@ionic/react';
import {
  alertCircleOutline,
  checkmark,
  documentTextOutline,
  informationCircleOutline,
  languageOutline,
  pricetagsOutline,
  schoolOutline,
} from 'ionicons/icons';
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from 'react';
import {
  type ColumnMappingDialogInput,
  type ColumnSelection,
  canConfirmMapping,
  columnListLabel,
  columnMappingGuidance,
  columnMappingTitle,
  FIELD_TEXTS,
  fieldChipLabel,
  hasMoreBelow,
  MAPPING_FIELDS,
  type MappingField,
  mappingFromSelection,
  REQUIRED_FIELDS_MESSAGE,
  suggestedSelection,
  toggleColumn,
} from './columnMappingDialog.logic';
import {
  type ColumnMappingDialogResult,
  columnMappingAbort,
  columnMappingConfirm,
  columnMappingSkip,
} from './columnMappingDialogResult';
import type { DialogRequest } from './useDialogRequest';
import './columnMappingDialog.css';

/**
 * Typed as a full record over `MappingField`, so a field added there does not compile until it has
 * an icon here.
 */
const FIELD_ICONS: Readonly<Record<MappingField, string>> = {
  source: languageOutline,
  target: schoolOutline,
  memo: documentTextOutline,
  category: pricetagsOutline,
};

// Header cells go into labels inside an element of their own: ion-label given a lone text
// child renders it as markup (in Chromium as in jsdom), and a file's cells must never be.

function onActivateKey(event: KeyboardEvent, action: () => void) {
  // A chip with the button role gets no key handling from the browser, unlike a real button.
  // Preventing the default keeps Space from scrolling the frame; other keys pass through, so Tab
  // still moves the focus.
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    action();
  }
}

/**
 * The content reports through `onAnswer` and keeps no record of having answered; guarding against
 * a second answer is up to the caller.
 */
export interface ColumnMappingDialogContentProps {
  readonly input: ColumnMappingDialogInput;
  readonly onAnswer: (answer: ColumnMappingDialogResult) => void;
}

/** The dialog's content: which columns hold the source and target texts, the memo and the categories. */
export function ColumnMappingDialogContent({ input, onAnswer }: ColumnMappingDialogContentProps) {
  // The suggestion is computed once, on mount. A later change of `input.header` would not refresh
  // it, which is why the modal gives the content a key for each request.
  const [selection, setSelection] = useState<ColumnSelection>(() => suggestedSelection(input.header));
  const [moreBelow, setMoreBelow] = useState(false);
  // The frame is the box that scrolls and is measured; `content` is the box inside it, whose
  // height grows and shrinks. Both are needed because a change in the content need not resize the
  // frame.
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Derived on each render and not stored, so the error banner and the import button cannot
  // disagree about the selection.
  const complete = canConfirmMapping(selection);

  // Measures the frame and updates the fade. It serves the scroll event, the first animation frame
  // and the resize observer, and its stable identity keeps the effect below from tearing down and
  // starting again on each render.
  const checkMoreBelow = useCallback(() => {
    // The ref is null while the frame is not mounted; the last known state then stays.
    const element = frame.current;
    if (element) setMoreBelow(hasMoreBelow(element));
  }, []);

  // After the first frame, and again whenever the content's height changes (the banner at its end comes and goes).
  useEffect(() => {
    // Waiting for a frame lets the layout settle before the heights are read.
    const request = requestAnimationFrame(checkMoreBelow);
    // Where `ResizeObserver` does not exist, as in jsdom, the fade still follows the first frame
    // and scrolling, but not a change in the content's height.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(checkMoreBelow);
    if (content.current) resized?.observe(content.current);
    // Without this, a pending frame or an observer could call the check after the dialog is gone.
    return () => {
      cancelAnimationFrame(request);
      resized?.disconnect();
    };
  }, [checkMoreBelow]);

  // The updater form works from the latest selection, so two taps handled before a render both
  // count. React skips the render when the same object comes back, so `toggleColumn` has to return
  // a new selection for a change to show.
  const toggle = (field: MappingField, column: number) =>
    setSelection((current) => toggleColumn(current, field, column));

  return (
    <div className="app-dialog-body column-mapping">
      <h2 id="column-mapping-title" className="app-dialog-title">
        {columnMappingTitle(input)}
      </h2>
      <div className="app-banner mapping-guidance" role="note">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>{columnMappingGuidance(input)}</span>
      </div>
      <div className="mapping-frame-holder">
        <div ref={frame} className="mapping-frame" onScroll={checkMoreBelow} data-testid="mapping-frame">
          <div ref={content}>
            <section aria-labelledby="mapping-columns-heading">
              <h3 id="mapping-columns-heading" className="mapping-heading">
                シートの列一覧
              </h3>
              <div className="mapping-chips" data-testid="mapping-columns">
                {input.header.map((cell, column) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position; the header does not change while the dialog is open.
                  <IonChip key={column} className="mapping-column" outline>
                    <span className="mapping-column-index">{column}</span>
                    <IonLabel>
                      <span>{columnListLabel(cell)}</span>
                    </IonLabel>
                  </IonChip>
                ))}
              </div>
            </section>
            {MAPPING_FIELDS.map((field) => {
              // `texts.required` draws the 必須 tag, while `canConfirmMapping` governs the button; a
              // change to which fields are required concerns both.
              const texts = FIELD_TEXTS[field];
              const headingId = `mapping-field-${field}`;
              return (
                <section key={field} className="mapping-field" aria-labelledby={headingId} data-field={field}>
                  <div className="mapping-field-heading">
                    <IonIcon icon={FIELD_ICONS[field]} aria-hidden="true" />
                    <h3 id={headingId} className="mapping-heading">
                      {texts.label}
                    </h3>
                    {texts.required && <span className="mapping-required">必須</span>}
                  </div>
                  <p className="mapping-description">{texts.description}</p>
                  <div className="mapping-chips">
                    {input.header.map((cell, column) => {
                      // Membership goes by position and not by text, so two columns with the same
                      // header, say ['a', 'a'], are separate choices 0 and 1.
                      const chosen = selection[field].has(column);
                      // One action for tap and keyboard, so both change the selection alike.
                      const choose = () => toggle(field, column);
                      return (
                        <IonChip
                          // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position; the header does not change while the dialog is open.
                          key={column}
                          role="button"
                          tabIndex={0}
                          aria-pressed={chosen ? 'true' : 'false'}
                          className={`mapping-choice${chosen ? ' is-chosen' : ''}`}
                          outline={!chosen}
                          onClick={choose}
                          onKeyDown={(event) => onActivateKey(event, choose)}
                        >
                          {chosen && <IonIcon icon={checkmark} aria-hidden="true" />}
                          <IonLabel>
                            <span>{fieldChipLabel(cell, column)}</span>
                          </IonLabel>
                        </IonChip>
                      );
                    })}
                  </div>
                </section>
              );
            })}
            {!complete && (
              <div className="app-banner mapping-error" role="alert">
                <IonIcon icon={alertCircleOutline} aria-hidden="true" />
                <span>{REQUIRED_FIELDS_MESSAGE}</span>
              </div>
            )}
          </div>
        </div>
        {moreBelow && <div className="mapping-fade" data-testid="mapping-fade" aria-hidden="true" />}
      </div>
      <div className="app-dialog-actions">
        <IonButton fill="clear" color="danger" onClick={() => onAnswer(columnMappingAbort)}>
          中止
        </IonButton>
        {!input.isBulk && (
          <IonButton fill="clear" onClick={() => onAnswer(columnMappingSkip)}>
            スキップ
          </IonButton>
        )}
        <IonButton
          fill="solid"
          disabled={!complete}
          onClick={() => onAnswer(columnMappingConfirm(mappingFromSelection(selection)))}
        >
          インポートする
        </IonButton>
      </div>
    </div>
  );
}

export interface ColumnMappingModalProps {
  /**
   * Undefined means there is nothing to ask: the modal is closed and has no content.
   */
  readonly request: DialogRequest<ColumnMappingDialogInput> | undefined;
  readonly answer: (answer: ColumnMappingDialogResult) => void;
  /**
   * Ionic reports the dismissal once the modal has gone, whatever closed it, so this also runs
   * after an answer has been given.
   */
  readonly onDismissed: () => void;
}

/**
 * The dialog of `useColumnMappingDialog`. A tap outside does nothing; back (which closes it as
 * dismissed) or Escape stops the import, as "中止" does.
 */
export function ColumnMappingModal({ request, answer, onDismissed }: ColumnMappingModalProps) {
  // The content depends on the request being present, not on `open`, so it can stay drawn while
  // the modal animates away. A new `request.key` remounts it, and the next sheet starts from its
  // own suggestion and not from the previous choices.
  return (
    <IonModal
      isOpen={request?.open ?? false}
      backdropDismiss={false}
      onDidDismiss={onDismissed}
      onKeyDown={(event) => {
        // Key events bubble up from the focused chip or button, so one handler on the modal covers
        // the whole dialog.
        if (event.key === 'Escape') answer(columnMappingAbort);
      }}
      className="app-dialog column-mapping-dialog"
      data-testid="column-mapping-dialog"
      aria-labelledby="column-mapping-title"
    >
      {request && <ColumnMappingDialogContent key={request.key} input={request.input} onAnswer={answer} />}
    </IonModal>
  );
}
