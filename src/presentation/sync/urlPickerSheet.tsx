/*
 * Shows the saved links in a modal sheet and reports what the user does, without changing any
 * state itself. The caller owns `isOpen`: picking a row or pressing the manage button only calls
 * back, so the caller decides whether the sheet then closes. A dismissal by the user comes back
 * through `onClose`, where the caller has to bring `isOpen` into line.
 */
import { IonButton, IonContent, IonModal } from '@ionic/react';
import type { SavedSyncUrl } from '../../domain/sync/savedSyncUrl';
import { formatDateTime } from '../shared/dateTimeText';

export interface UrlPickerSheetProps {
  readonly isOpen: boolean;
  /**
   * Listed in the order given, with `id` as the React key, so ids must be unique; an empty list
   * shows a hint instead.
   */
  readonly links: readonly SavedSyncUrl[];
  readonly onPick: (link: SavedSyncUrl) => void;
  readonly onManage: () => void;
  /**
   * Runs after the sheet has gone, also when the caller closed it through `isOpen`, so it must
   * tolerate a sheet already marked closed.
   */
  readonly onClose: () => void;
}

/** "保存済みスプレッドシート": a sheet from the bottom listing the saved links, to put one into a field. */
export function UrlPickerSheet({ isOpen, links, onPick, onManage, onClose }: UrlPickerSheetProps) {
  // Breakpoint 0 lets a downward drag dismiss the sheet; it opens at half height and can be pulled
  // up to 0.9.
  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={[0, 0.5, 0.9]}
      initialBreakpoint={0.5}
      handle
      onDidDismiss={onClose}
      className="url-picker-sheet"
      aria-labelledby="url-picker-title"
    >
      <IonContent>
        <div className="url-picker">
          <div className="url-picker-head">
            <h2 id="url-picker-title" className="url-picker-title">
              保存済みスプレッドシート
            </h2>
            <IonButton fill="clear" onClick={onManage}>
              URL管理
            </IonButton>
          </div>
          {links.length === 0 ? (
            <p className="url-picker-empty">{'保存済みURLがありません\n「URL管理」から追加できます'}</p>
          ) : (
            <ul className="url-picker-list">
              {links.map((link) => (
                <li key={link.id}>
                  <button type="button" className="url-picker-row" onClick={() => onPick(link)}>
                    <span className="url-picker-row-title">{link.title}</span>
                    <span className="url-picker-row-url">{link.url}</span>
                    {link.lastImportedAt && (
                      <span className="url-picker-row-time">
                        インポート: {formatDateTime(link.lastImportedAt)}
                      </span>
                    )}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </IonContent>
    </IonModal>
  );
}
