/*
 * Lists the saved links as rows that expand to their auto-sync settings. The list comes from
 * savedUrlsProvider, and changes go to its notifier, whose new state draws the rows again. Local
 * state holds just which rows are expanded and what the dialog was asked to do. The settings
 * controls send the complete set of mode, schedule and sheet name, with one value replaced, so the
 * others must be passed along unchanged.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonPage } from '@ionic/react';
import { add, bookmarkOutline, createOutline, syncOutline, trashOutline } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { showErrorSnackBar } from '../../app/snackBar';
import { savedUrlsProvider, sheetsServiceSettings } from '../../di/syncProviders';
import type { AutoSyncMode } from '../../domain/sync/autoSyncMode';
import type { AutoSyncSchedule } from '../../domain/sync/autoSyncSchedule';
import type { SavedSyncUrl } from '../../domain/sync/savedSyncUrl';
import { AppBar } from '../shared/appBar';
import { IconButton } from '../shared/iconButton';
import {
  IonAccordion,
  IonAccordionGroup,
  IonFab,
  IonInput,
  IonRadio,
  IonRadioGroup,
  IonToggle,
} from '../shared/ionicComponents';
import { useConfirmDialog } from '../shared/useConfirmDialog';
import {
  autoSyncSubtitle,
  isScheduled,
  MODE_CHOICES,
  SCHEDULE_CHOICES,
  scheduleForSwitch,
  timeOrDash,
} from './autoSyncSettings.logic';
import { ChoiceSegment } from './choiceSegment';
import { SavedLinkDialog, type SavedLinkDialogRequest } from './savedLinkDialog';
import { committedSheetName, deleteLinkQuestion } from './savedUrlsPage.logic';
import { SyncStateIcon } from './syncStateIcon';
import './savedUrlsPage.css';

/** The saved spreadsheet links: added, edited, deleted, and each one's auto-sync set; every change is stored at once. */
export function SavedUrlsPage() {
  const store = useStore();
  const confirm = useConfirmDialog();
  const links = useAtomValue(savedUrlsProvider);
  // The ids of the expanded rows, which are also the accordion values.
  const [expanded, setExpanded] = useState<string[]>([]);
  // Undefined keeps the dialog closed, { link: undefined } opens it to add, and { link } opens it
  // to edit that link.
  const [dialog, setDialog] = useState<SavedLinkDialogRequest | undefined>(undefined);
  const notifier = store.get(savedUrlsProvider.notifier);

  // Turns a failed write into a message and resolves, so callers may await the result or drop it
  // without an unhandled rejection.
  const saved = (change: Promise<void>) => change.catch(() => void showErrorSnackBar('保存できませんでした'));

  // Takes nothing but the id from the link; the other values are written as given, so an undefined
  // sheet means no sheet name.
  const settings = (
    link: SavedSyncUrl,
    mode: AutoSyncMode,
    schedule: AutoSyncSchedule,
    sheet: string | undefined,
  ) => void saved(notifier.updateAutoSyncSettings(link.id, mode, schedule, sheet));

  const remove = async (link: SavedSyncUrl) => {
    const confirmed = await confirm({
      header: '削除の確認',
      message: deleteLinkQuestion(link.title),
      confirmText: '削除',
    });
    // Anything but a confirmation leaves the link alone.
    if (confirmed) await saved(notifier.remove(link.id));
  };

  const save = async (title: string, url: string) => {
    // The request is still held at this point, because the dialog calls onClose after the save has
    // settled. It tells an edit from an addition.
    const editing = dialog?.link;
    // Mind the argument order: updateTitleAndUrl takes the title first, while newLink takes the
    // address first.
    await saved(
      editing
        ? notifier.updateTitleAndUrl(editing.id, title, url)
        : notifier.add(notifier.newLink(url, title)),
    );
  };

  return (
    <IonPage data-testid="saved-urls-page">
      <AppBar title="保存済みスプレッドシート" back="/sync" />
      <IonContent>
        <div className="saved-urls-page">
          {links.length === 0 ? (
            <div className="saved-urls-empty">
              <IonIcon icon={bookmarkOutline} aria-hidden="true" className="saved-urls-empty-icon" />
              <p className="saved-urls-empty-title">保存済みURLがありません</p>
              <p className="saved-urls-empty-text">右下の「追加」から登録してください</p>
            </div>
          ) : (
            <IonAccordionGroup
              multiple
              value={expanded}
              onIonChange={(event) => {
                // Change events of the controls inside a row can bubble up to the group. Without
                // this check the value of a radio or a segment would be taken for the list of
                // expanded rows.
                if (event.target !== event.currentTarget) return;
                // The value may be one id, a list of ids or nothing: 'x' becomes ['x'], ['x', 'y']
                // stays as it is and undefined becomes [].
                setExpanded(([] as string[]).concat(event.detail.value ?? []));
              }}
            >
              {links.map((link) => (
                <IonAccordion key={link.id} value={link.id} className="saved-url-row">
                  <IonItem slot="header" lines="full" className="saved-url-header">
                    <span slot="start">
                      <SyncStateIcon off={!isScheduled(link)} />
                    </span>
                    <IonLabel className="saved-url-texts">
                      <h2 className="saved-url-title">{link.title}</h2>
                      <p className="saved-url-address">{link.url}</p>
                      <p className="saved-url-times">
                        <TimeLabel label="最終インポート" time={link.lastImportedAt} />
                        <TimeLabel label="最終エクスポート" time={link.lastExportedAt} />
                      </p>
                    </IonLabel>
                    <div slot="end" className="saved-url-buttons">
                      <IconButton
                        label="編集"
                        icon={createOutline}
                        onClick={(event) => {
                          // The button sits in the row's header, where a click would also expand
                          // or collapse the row.
                          event.stopPropagation();
                          // A new object each time, so the dialog refills its fields even when the
                          // same link is opened twice in a row.
                          setDialog({ link });
                        }}
                      />
                      <IconButton
                        label="削除"
                        icon={trashOutline}
                        color="danger"
                        onClick={(event) => {
                          // Keeps the row from toggling while the question is asked.
                          event.stopPropagation();
                          void remove(link);
                        }}
                      />
                    </div>
                  </IonItem>
                  <div slot="content">
                    <AutoSyncSection link={link} onChange={settings} />
                  </div>
                </IonAccordion>
              ))}
            </IonAccordionGroup>
          )}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="extended-fab" shape="round" onClick={() => setDialog({ link: undefined })}>
            <IonIcon slot="start" icon={add} />
            追加
          </IonButton>
        </IonFab>
      </IonContent>
      <SavedLinkDialog
        request={dialog}
        sheetsHost={sheetsServiceSettings.webHost}
        urlHint={`${sheetsServiceSettings.webOrigin}/spreadsheets/d/…`}
        onSave={save}
        onClose={() => setDialog(undefined)}
      />
    </IonPage>
  );
}

/**
 * A missing time shows as a dash and gets its own class, so that it can be styled apart.
 */
function TimeLabel({ label, time }: { label: string; time: SavedSyncUrl['lastImportedAt'] }) {
  return (
    <span className={`saved-url-time${time ? '' : ' is-missing'}`}>
      {label}: {timeOrDash(time)}
    </span>
  );
}

/**
 * Carries the sheet name besides mode and schedule. It cannot be left out, so a control that does
 * not concern it still has to hand over the current one.
 */
type SettingsChange = (
  link: SavedSyncUrl,
  mode: AutoSyncMode,
  schedule: AutoSyncSchedule,
  sheet: string | undefined,
) => void;

/**
 * For a daily link in addOnly mode with the sheet シート1, choosing weekly calls onChange with
 * addOnly, weekly and シート1. Switching off hides the settings but keeps mode and sheet name for the
 * next time; the schedule then starts again as daily.
 */
function AutoSyncSection({ link, onChange }: { link: SavedSyncUrl; onChange: SettingsChange }) {
  const on = isScheduled(link);
  const { autoSyncMode: mode, autoSyncSchedule: schedule, autoSyncSheetName: sheet } = link;
  return (
    <div className="saved-url-auto-sync">
      <div className="saved-url-switch-row">
        <IonIcon icon={syncOutline} aria-hidden="true" />
        <span className="saved-url-switch-texts">
          <span className="saved-url-switch-title">自動同期</span>
          <span className="saved-url-switch-subtitle">{autoSyncSubtitle(link)}</span>
        </span>
        <IonToggle
          className="touch-toggle"
          checked={on}
          aria-label={`「${link.title}」の自動同期`}
          onIonChange={(event) => onChange(link, mode, scheduleForSwitch(event.detail.checked), sheet)}
        />
      </div>
      {on && (
        <>
          <p className="saved-url-setting-label">スケジュール</p>
          <ChoiceSegment
            label="スケジュール"
            choices={SCHEDULE_CHOICES}
            value={schedule}
            onChange={(chosen) => onChange(link, mode, chosen, sheet)}
          />
          <p className="saved-url-setting-label">同期モード</p>
          <IonRadioGroup
            value={mode}
            onIonChange={(event) => {
              // Looking the value up in the choices gives it the AutoSyncMode type and turns an
              // unknown value into undefined.
              const chosen = MODE_CHOICES.find((choice) => choice.value === event.detail.value)?.value;
              // Selecting the current mode again is not passed on, which saves a needless write.
              if (chosen && chosen !== mode) onChange(link, chosen, schedule, sheet);
            }}
          >
            {MODE_CHOICES.map((choice) => (
              <IonItem key={choice.value} lines="none" className="saved-url-mode">
                <IonRadio value={choice.value} labelPlacement="end" justify="start" aria-label={choice.label}>
                  <span className="saved-url-mode-label">{choice.label}</span>
                  <span className="saved-url-mode-description">{choice.description}</span>
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
          <p className="saved-url-setting-label">シート名（省略時: 最初のシートを使用）</p>
          <SheetNameField name={sheet} onCommit={(name) => onChange(link, mode, schedule, name)} />
          <p className="saved-url-info">
            <span>最終自動同期</span>
            <span>{timeOrDash(link.lastAutoSyncAt)}</span>
          </p>
        </>
      )}
    </div>
  );
}

/** The sheet the auto-sync reads: committed on Enter or when the field is left, an empty text clearing it. */
function SheetNameField({
  name,
  onCommit,
}: {
  /**
   * Undefined means that no name is set; the field then shows an empty text.
   */
  name: string | undefined;
  /**
   * Called at every commit, also when the name is the same: Enter commits without leaving the
   * field, and leaving it later commits again.
   */
  onCommit: (name: string | undefined) => void;
}) {
  // The text being typed stays local until it is committed, so a half-typed name is never stored
  // by a key press alone.
  const [text, setText] = useState(name ?? '');
  // A name changed elsewhere shows here, unless the field already says it.
  useEffect(() => {
    // Committing ' シート1 ' stores シート1, and when that name comes back the field drops the spaces
    // too. Returning the shown text unchanged leaves the state as it is.
    setText((shown) => (shown === (name ?? '') ? shown : (name ?? '')));
  }, [name]);
  // A text of nothing but spaces commits as undefined, the same as an empty one.
  const commit = () => onCommit(committedSheetName(text));
  const field = useRef<HTMLIonInputElement>(null);
  // The expanded row passes focus on to what it holds, so a tap elsewhere in it would leave the
  // keyboard in this field and the name uncommitted: a tap anywhere outside the field leaves it.
  useEffect(() => {
    const leaveOnTapOutside = (event: PointerEvent) => {
      const element = field.current;
      // The composed path lists the elements the tap passed through, so a tap on a part inside the
      // field counts as a tap on the field.
      if (!element || event.composedPath().includes(element)) return;
      // Focus rests on the native input inside the Ionic element, so that is the one to compare
      // and to blur.
      const input = element.querySelector('input');
      // Blurring raises the field's blur event, and that commits the name. Without focus there is
      // nothing to leave.
      if (input && document.activeElement === input) input.blur();
    };
    // Listens in the capture phase, so that an element further down that stops the event cannot
    // hide the tap.
    document.addEventListener('pointerdown', leaveOnTapOutside, true);
    // The same function and capture flag are needed, or the listener would outlive the field.
    return () => document.removeEventListener('pointerdown', leaveOnTapOutside, true);
  }, []);
  return (
    <IonInput
      ref={field}
      className="saved-url-sheet-field"
      aria-label="シート名"
      fill="outline"
      placeholder="例: シート1"
      value={text}
      onIonInput={(event) => setText(String(event.detail.value ?? ''))}
      onIonBlur={commit}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          // Enter is used up here as the commit, so its default action does not follow.
          event.preventDefault();
          commit();
        }
      }}
    />
  );
}
