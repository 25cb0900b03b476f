/*
 * Draws the count rows of the data management section from one loaded snapshot of the entries, and
 * passes its delete and retry clicks to the action functions. The component holds the load state
 * and a deleting flag, and gives their setters, the store, the confirm dialog and the snack bar to
 * the actions as one screen object, through which they can change what is drawn. Each render ends
 * in one of three views: the spinner, the failure with its retry button, or the rows that
 * summarize derives from the entries.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { createOutline, gridOutline, serverOutline, trashOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { showSnackBar } from '../../app/snackBar';
import { useConfirmDialog } from '../shared/useConfirmDialog';
import { useMounted } from '../shared/useMounted';
import {
  _deleteAll,
  _deleteAllManual,
  _deleteSession,
  _reload,
  type DataLoad,
  type DataManagementScreen,
} from './dataManagementSection.actions';
import {
  type _ImportSession,
  _trimUrl,
  countLine,
  sessionLine,
  summarize,
} from './dataManagementSection.logic';
import './dataManagementSection.css';

function DeleteButton({ label, onDelete }: { label: string; onDelete: () => void }) {
  return (
    <IonButton fill="clear" color="danger" size="small" className="data-delete-button" onClick={onDelete}>
      <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

function DataRow({
  icon,
  label,
  count,
  action,
}: {
  icon: string;
  label: string;
  count: string;
  /**
   * React draws nothing for false or undefined, so callers can pass a condition joined to a button
   * and get a row without one when it does not hold.
   */
  action?: ReactNode;
}) {
  return (
    <div className="data-row">
      <IonIcon icon={icon} className="data-row-icon" aria-hidden="true" />
      <div className="data-row-text">
        <span className="data-row-label">{label}</span>
        <span className="data-row-count">{count}</span>
      </div>
      {action}
    </div>
  );
}

/**
 * One import in the list shown when there are several. The address line is left out when the
 * import has no source address; otherwise the text is shortened and the title keeps the full
 * address. The delete button is an icon alone, so its aria-label gives it a name.
 */
function SessionTile({ session, onDelete }: { session: _ImportSession; onDelete: () => void }) {
  return (
    <div className="data-session">
      <div className="data-session-text">
        <span className="data-session-line">{sessionLine(session)}</span>
        {session.sourceUrl !== undefined && (
          <span className="data-session-url" title={session.sourceUrl}>
            {_trimUrl(session.sourceUrl)}
          </span>
        )}
      </div>
      <IonButton
        fill="clear"
        color="danger"
        className="data-session-delete"
        title="この取込データを削除"
        aria-label="この取込データを削除"
        onClick={onDelete}
      >
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/**
 * How many entries the learner has, by origin, with the newest change of each, and the ways to delete
 * them: all of them, one import, or everything typed by hand. It reads the store when it is made and
 * after each deletion, not as the store changes.
 */
export function DataManagementSection() {
  const store = useStore();
  const mounted = useMounted();
  const confirm = useConfirmDialog();
  const [load, setLoad] = useState<DataLoad>({ state: 'loading' });
  // While this is true the spinner takes the place of the whole section, so no second deletion can
  // be started from it.
  const [deleting, setDeleting] = useState(false);

  // The effect below runs again for each new screen object. Without the memo every render would
  // make one, and a reload that sets the load state would render again and so reload without end.
  const screen = useMemo<DataManagementScreen>(
    () => ({
      store,
      // Reads the ref when it is called, so an action that ends late learns whether the section is
      // there then, not whether it was when the action began.
      isShown: () => mounted.current,
      confirm,
      showSnackBar: (text) => void showSnackBar(text),
      setLoad,
      setDeleting,
    }),
    [store, mounted, confirm],
  );

  // Reads the entries on mounting, and again if the store or another part of the screen object
  // changes.
  useEffect(() => {
    void _reload(screen);
  }, [screen]);

  // Deleting is tested along with loading and before the other states, so the spinner wins over
  // rows or a failure already held in the load state.
  if (load.state === 'loading' || deleting) {
    return (
      <div className="data-section data-section-busy">
        <IonSpinner name="circular" aria-label="読み込み中" />
      </div>
    );
  }

  if (load.state === 'failed') {
    return (
      <div className="data-section data-section-failed" role="alert">
        <p className="data-failure-title">データを読み込めませんでした</p>
        <p className="data-failure-text">{load.message}</p>
        <IonButton fill="outline" onClick={() => void _reload(screen)}>
          再試行
        </IonButton>
      </div>
    );
  }

  // Only a finished load gets this far, which is what lets the type checker see the entries. The
  // groups are worked out again on each render and not kept in state.
  const { all, sheet, manual, sessions } = summarize(load.entries);
  // With exactly one import, its delete button sits on the import row itself. With three, the row
  // has no button and three tiles follow it; with none, there is neither button nor list.
  const onlySession = sessions.length === 1 ? sessions[0] : undefined;
  return (
    <div className="data-section">
      <DataRow
        icon={serverOutline}
        label="全データ"
        count={countLine(all)}
        action={
          all.length > 0 && (
            <DeleteButton label="全てリセット" onDelete={() => void _deleteAll(screen, all)} />
          )
        }
      />
      <hr className="data-divider" />
      <DataRow
        icon={gridOutline}
        label="スプレッドシート取込"
        count={countLine(sheet)}
        action={
          onlySession && (
            <DeleteButton label="削除" onDelete={() => void _deleteSession(screen, onlySession)} />
          )
        }
      />
      {sessions.length > 1 && (
        <div className="data-sessions">
          {sessions.map((session) => (
            <div key={session.id}>
              <hr className="data-divider data-divider-indented" />
              <SessionTile session={session} onDelete={() => void _deleteSession(screen, session)} />
            </div>
          ))}
        </div>
      )}
      <hr className="data-divider" />
      <DataRow
        icon={createOutline}
        label="手動登録"
        count={countLine(manual)}
        action={
          manual.length > 0 && (
            <DeleteButton label="全削除" onDelete={() => void _deleteAllManual(screen, manual)} />
          )
        }
      />
    </div>
  );
}
