/*
 * Draws the merge dialog for the request held in a shared atom: the host opens the modal while a
 * request is there, and clearing the atom closes it. The content keeps the learner's choices in
 * its own state and hands them to `_apply` together with the request's link and result. `_apply`
 * reports back through callbacks for the busy state, closing and snack bars. Nothing is stored
 * before "適用" is tapped, so closing earlier simply drops the choices.
 */
import '../../app/ionicSetup';
import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useAtom, useStore } from 'jotai';
import { useState } from 'react';
import { showErrorSnackBar, showSnackBar } from '../../app/snackBar';
import { platformProvider } from '../../di/platformProvider';
import { LocalDateTime } from '../../domain/localDateTime';
import { manualExportSheetName } from '../../domain/sync/exportRows';
import { type AutoSyncMergeRequest, autoSyncMergeRequestProvider } from '../state/autoSyncMergeRequest';
import { _apply } from './autoSyncMergeDialog.actions';
import {
  conflictWord,
  exportNewLabel,
  exportNewSubtitle,
  importNewLabel,
  memoShown,
} from './autoSyncMergeDialog.logic';
import { IonToggle } from './ionicComponents';
import { useMounted } from './useMounted';
import './autoSyncMergeDialog.css';

/**
 * One side of a conflict. The card holds no state: `chosen` comes from the parent, which gives the
 * two cards of a pair opposite values.
 */
interface MemoCardProps {
  readonly label: 'アプリ' | 'シート';
  readonly memo: string;
  readonly chosen: boolean;
  readonly onChoose: () => void;
}

/**
 * The icon is hidden from screen readers because `aria-checked` already tells the choice. The
 * `is-empty` class tests the raw memo, since `memoShown` puts a placeholder text in place of an
 * empty one.
 */
function MemoCard({ label, memo, chosen, onChoose }: MemoCardProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card of two lines, one of a pair that acts as radio buttons.
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={`merge-card${chosen ? ' is-chosen' : ''}`}
      onClick={onChoose}
    >
      <span className="merge-card-label">
        <IonIcon icon={chosen ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
        <span>{label}</span>
      </span>
      <span className={`merge-card-memo${memo === '' ? ' is-empty' : ''}`}>{memoShown(memo)}</span>
    </button>
  );
}

interface SectionProps {
  readonly title: string;
  readonly explanation: string;
  readonly children: React.ReactNode;
}

/**
 * A titled block of the dialog. It draws its title even around nothing, so the caller leaves the
 * whole section out when its list is empty.
 */
function Section({ title, explanation, children }: SectionProps) {
  return (
    <section className="merge-section">
      <h3 className="merge-section-title">{title}</h3>
      <p className="merge-section-explanation">{explanation}</p>
      {children}
    </section>
  );
}

interface SwitchRowProps {
  readonly label: string;
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}

/**
 * A controlled switch: the toggle's new value goes up through `onChange` and comes back as
 * `checked`. The visible label is a plain span not tied to the toggle, so `aria-label` repeats it
 * for screen readers.
 */
function SwitchRow({ label, subtitle, checked, onChange }: SwitchRowProps) {
  return (
    <div className="merge-switch-row">
      <span className="merge-switch-texts">
        <span className="merge-switch-label">{label}</span>
        {subtitle !== undefined && <span className="merge-switch-subtitle">{subtitle}</span>}
      </span>
      <IonToggle
        className="touch-toggle"
        checked={checked}
        aria-label={label}
        onIonChange={(event) => onChange(event.detail.checked)}
      />
    </div>
  );
}

/**
 * The dialog's body for one request. Its choices live as long as the component does, and the
 * host's key on the link's id makes them start afresh for another link.
 */
function MergeDialogContent({ request, onClose }: { request: AutoSyncMergeRequest; onClose: () => void }) {
  const store = useStore();
  const mounted = useMounted();
  const { link, result } = request;
  // Holds only the conflicts the learner has tapped. An id that is absent counts as keeping the
  // app's memo, so an untouched dialog overwrites no memo in the app.
  const [takeSheetMemo, setTakeSheetMemo] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  // Both switches start on. When a list is empty its switch is not drawn, and the flag then goes
  // to `_apply` as true beside that empty list.
  const [importNew, setImportNew] = useState(true);
  const [exportNew, setExportNew] = useState(true);
  const [applying, setApplying] = useState(false);
  // Used only for the sheet name in the export switch's subtitle; the message after applying uses
  // the name that the use case returns.
  const today = LocalDateTime.fromEpochMicros(store.get(platformProvider).clock.nowMicros());

  // Copies the map, because React compares state by identity and would skip the redraw if the same
  // map were changed in place. Starting from `current` keeps earlier taps: choosing the sheet for
  // A and then for B leaves both set to true.
  const choose = (id: string, sheet: boolean) =>
    setTakeSheetMemo((current) => new Map(current).set(id, sheet));

  // Passes the choices as they stood at the render in which the button was tapped. `_apply`
  // catches its own failures and shows them, which is why the button can drop the promise.
  const apply = () =>
    _apply(
      {
        store,
        setApplying: (value) => {
          // On success `_apply` closes the dialog before it resets the busy state, so this call
          // may come when the content is already gone.
          if (mounted.current) setApplying(value);
        },
        close: onClose,
        showSnackBar: (text) => void showSnackBar(text),
        showErrorSnackBar: (text) => void showErrorSnackBar(text),
      },
      link,
      result,
      { takeSheetMemo, importNew, exportNew },
    );

  return (
    <div className="app-dialog-body merge-dialog-body">
      <h2 id="merge-dialog-title" className="app-dialog-title merge-dialog-title">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        <span>自動同期 — 確認</span>
      </h2>
      <div className="merge-dialog-list">
        {result.conflicts.length > 0 && (
          <Section
            title={`競合（${result.conflicts.length}件）`}
            explanation="アプリとシートで内容が異なります"
          >
            {result.conflicts.map((conflict) => {
              // The app entry's id serves as React key and as key of the choices, so it must be
              // unique among the conflicts.
              const id = conflict.appEntry.id;
              // Comparing with true turns a missing choice into false, which marks the app's card
              // as chosen.
              const sheet = takeSheetMemo.get(id) === true;
              const word = conflictWord(conflict.appEntry);
              return (
                <div key={id} className="merge-conflict">
                  <p className="merge-word">{word}</p>
                  <div className="merge-cards" role="radiogroup" aria-label={word}>
                    <MemoCard
                      label="アプリ"
                      memo={conflict.appEntry.memo}
                      chosen={!sheet}
                      onChoose={() => choose(id, false)}
                    />
                    <MemoCard
                      label="シート"
                      memo={conflict.sheetMemo}
                      chosen={sheet}
                      onChoose={() => choose(id, true)}
                    />
                  </div>
                </div>
              );
            })}
          </Section>
        )}
        {result.newFromSheet.length > 0 && (
          <Section
            title={`シート新規追加（${result.newFromSheet.length}件）`}
            explanation="シート側に追加されたエントリをアプリに取り込みますか？"
          >
            <SwitchRow
              label={importNewLabel(result.newFromSheet)}
              checked={importNew}
              onChange={setImportNew}
            />
          </Section>
        )}
        {result.newInApp.length > 0 && (
          <Section
            title={`アプリ追加分（${result.newInApp.length}件）`}
            explanation="アプリで追加した単語をシートの新しいシートに書き出しますか？"
          >
            <SwitchRow
              label={exportNewLabel(result.newInApp)}
              subtitle={exportNewSubtitle(manualExportSheetName(today))}
              checked={exportNew}
              onChange={setExportNew}
            />
          </Section>
        )}
      </div>
      <div className="app-dialog-actions touch-actions">
        <IonButton fill="clear" disabled={applying} onClick={onClose}>
          後で
        </IonButton>
        <IonButton fill="solid" disabled={applying} onClick={() => void apply()}>
          {applying && <IonSpinner slot="start" name="crescent" className="button-spinner" />}
          適用
        </IonButton>
      </div>
    </div>
  );
}

/**
 * `AutoSyncMergeDialog`, over whatever screen is shown: one link's differences between the app and
 * its sheet, put before the learner when the auto-sync banner's "確認" is tapped. "後で", a tap
 * beside it or the back action close it and change nothing.
 */
export function AutoSyncMergeDialogHost() {
  const [request, setRequest] = useAtom(autoSyncMergeRequestProvider);
  // Set during rendering just below, so React renders again at once; the comparison with `request`
  // then fails and ends the repetition. When the atom is cleared this copy stays, and the content
  // does not vanish before the modal has finished closing.
  const [shown, setShown] = useState<AutoSyncMergeRequest | undefined>(undefined);
  // The last request stays drawn while the dialog animates out.
  if (request !== undefined && request !== shown) setShown(request);
  // Reached from the buttons and `_apply`, and again from `onDidDismiss`; the second call changes
  // nothing. A tap beside the dialog arrives only through `onDidDismiss`, and without clearing the
  // atom there `isOpen` would stay true.
  const close = () => setRequest(undefined);
  return (
    <IonModal
      isOpen={request !== undefined}
      onDidDismiss={close}
      className="app-dialog merge-dialog"
      aria-labelledby="merge-dialog-title"
    >
      {shown && <MergeDialogContent key={shown.link.id} request={shown} onClose={close} />}
    </IonModal>
  );
}
