/*
 * Draws a card for each saved link, or one card inviting the learner to register a link when there
 * are none. Nothing is kept in state here: a control reports the link with a full mode and
 * schedule through onChange, and the cards change when the parent passes new links. Adding and
 * editing are left to whatever onManage opens.
 */
import { IonButton, IonCard, IonChip, IonIcon, IonLabel } from '@ionic/react';
import { addOutline, chevronForward, documentTextOutline, syncOutline } from 'ionicons/icons';
import type { AutoSyncMode } from '../../domain/sync/autoSyncMode';
import type { AutoSyncSchedule } from '../../domain/sync/autoSyncSchedule';
import type { SavedSyncUrl } from '../../domain/sync/savedSyncUrl';
import { IonToggle } from '../shared/ionicComponents';
import {
  isScheduled,
  lastRunText,
  MODE_CHOICES,
  nextRunText,
  SCHEDULE_CHOICES,
  scheduleForSwitch,
} from './autoSyncSettings.logic';
import { ChoiceSegment } from './choiceSegment';
import { SyncStateIcon } from './syncStateIcon';

export interface AutoSyncOverviewProps {
  /**
   * Shown in the order given; the ids serve as React keys and so must be unique.
   */
  readonly links: readonly SavedSyncUrl[];
  /** Saves one link's settings; the values not changed are passed as they are. */
  readonly onChange: (link: SavedSyncUrl, mode: AutoSyncMode, schedule: AutoSyncSchedule) => void;
  /**
   * Called by the manage button, the card of the empty state and the add button alike.
   */
  readonly onManage: () => void;
}

/** The sync page's head: every saved link's auto-sync, set at once from here. */
export function AutoSyncOverview({ links, onChange, onManage }: AutoSyncOverviewProps) {
  return (
    <section className="auto-sync-overview" aria-labelledby="auto-sync-heading">
      <div className="auto-sync-heading-row">
        <IonIcon icon={syncOutline} aria-hidden="true" />
        <h2 id="auto-sync-heading" className="auto-sync-heading">
          自動同期
        </h2>
        <IonButton fill="clear" onClick={onManage}>
          管理
        </IonButton>
      </div>
      {links.length === 0 ? (
        <IonCard className="sync-card auto-sync-empty" button onClick={onManage}>
          <span className="auto-sync-empty-texts">
            <span className="auto-sync-empty-title">自動同期が設定されていません</span>
            <span className="auto-sync-empty-subtitle">タップしてスプレッドシートURLを登録</span>
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </IonCard>
      ) : (
        <>
          {links.map((link) => (
            <LinkCard key={link.id} link={link} onChange={onChange} />
          ))}
          <IonButton fill="clear" className="auto-sync-add" onClick={onManage}>
            <IonIcon slot="start" icon={addOutline} />
            URLを追加
          </IonButton>
        </>
      )}
    </section>
  );
}

/**
 * A control replaces one value and passes the other as the link holds it. The switch works on the
 * schedule alone: a weekly link switched off becomes none, and switched on again becomes daily,
 * while its mode stays.
 */
function LinkCard({ link, onChange }: { link: SavedSyncUrl; onChange: AutoSyncOverviewProps['onChange'] }) {
  // There is no separate on flag; a link counts as on when its schedule is anything but none.
  const on = isScheduled(link);
  // Undefined when the link has no next time, and then that line is left out. The last run always
  // has a line, with a dash when there was none.
  const next = nextRunText(link);
  // The segments can pass their value straight on, because ChoiceSegment reports nothing but a
  // listed value that differs from the current one. The sheet name is display only here and is not
  // part of what onChange carries.
  return (
    <IonCard className="sync-card auto-sync-card" data-testid="auto-sync-card">
      <div className="auto-sync-card-head">
        <SyncStateIcon off={!on} />
        <span className="auto-sync-card-title">{link.title}</span>
        <IonToggle
          className="touch-toggle"
          checked={on}
          aria-label={`「${link.title}」の自動同期`}
          onIonChange={(event) => onChange(link, link.autoSyncMode, scheduleForSwitch(event.detail.checked))}
        />
      </div>
      {on ? (
        <div className="auto-sync-card-body">
          <ChoiceSegment
            label="スケジュール"
            choices={SCHEDULE_CHOICES}
            value={link.autoSyncSchedule}
            onChange={(schedule) => onChange(link, link.autoSyncMode, schedule)}
          />
          <ChoiceSegment
            label="同期モード"
            choices={MODE_CHOICES}
            value={link.autoSyncMode}
            onChange={(mode) => onChange(link, mode, link.autoSyncSchedule)}
          />
          {link.autoSyncSheetName !== undefined && (
            <IonChip className="auto-sync-sheet-chip" outline>
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              <IonLabel>
                <span>{link.autoSyncSheetName}</span>
              </IonLabel>
            </IonChip>
          )}
          <p className="auto-sync-times">
            <span>{lastRunText(link)}</span>
            {next !== undefined && <span>{next}</span>}
          </p>
        </div>
      ) : (
        <p className="auto-sync-stopped">停止中</p>
      )}
    </IonCard>
  );
}
