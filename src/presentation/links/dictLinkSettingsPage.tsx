/*
 * Draws the settings screen on which the learner switches the dictionary links and the AI on or
 * off and drags them into order. The page turns settings and catalog into rows, and the rows only
 * report what was done to them. Each change is worked out from the settings held in the store and
 * handed to the notifier, which stores it; the page then redraws from the atoms it subscribes to.
 */
import {
  IonChip,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  type ReorderEndCustomEvent,
} from '@ionic/react';
import { reorderTwo, sparkles } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { rurIvAiEnabledProvider } from '../../di/authProviders';
import { dictLinkCatalogProvider, dictLinkSettingsProvider } from '../../di/linkProviders';
import type { DictLinkId } from '../../domain/dictLinkId';
import { AppBar } from '../shared/appBar';
import { IonReorder, IonReorderGroup, IonToggle } from '../shared/ionicComponents';
import { type DictLinkTileModel, dictLinkTiles, reorderedLinks } from './dictLinkSettingsPage.logic';
import './dictLinkSettingsPage.css';

/**
 * One row with drag handle, texts and switch. It keeps no state: the switch shows `tile.enabled`,
 * and a change goes up through `onToggle` and comes back as a new `tile`.
 */
function DictLinkTile({
  tile,
  onToggle,
}: {
  tile: DictLinkTileModel;
  /**
   * `value` is the state the switch reports after the change, so the receiver sets it and does not
   * flip anything.
   */
  onToggle: (id: DictLinkId, value: boolean) => void;
}) {
  return (
    <IonItem
      className={tile.isAi ? 'dict-link-tile is-ai' : 'dict-link-tile'}
      data-link-id={tile.id}
      data-testid="dict-link-tile"
    >
      <IonReorder slot="start" className="dict-link-handle">
        <IonIcon icon={reorderTwo} aria-label={`${tile.label} の並び替え`} />
      </IonReorder>
      <IonLabel>
        <span className="dict-link-label" data-testid="dict-link-label">
          {tile.isAi && <IonIcon icon={sparkles} className="dict-link-sparkle" aria-hidden="true" />}
          {tile.label}
        </span>
        {tile.description !== '' && (
          <span className="dict-link-description" data-testid="dict-link-description">
            {tile.description}
          </span>
        )}
      </IonLabel>
      <IonToggle
        slot="end"
        checked={tile.enabled}
        aria-label={tile.label}
        onIonChange={(event) => onToggle(tile.id, event.detail.checked)}
      />
    </IonItem>
  );
}

/** Which links the search screen offers, and in which order. */
export function DictLinkSettingsPage() {
  // Used by the handlers to read settings at the moment of an event; the `useAtomValue` calls
  // below are what make the page redraw.
  const store = useStore();
  const settings = useAtomValue(dictLinkSettingsProvider);
  const notifier = useAtomValue(dictLinkSettingsProvider.notifier);
  const catalog = useAtomValue(dictLinkCatalogProvider);
  // Can be undefined while nothing is known, so the notice in the markup compares with false and
  // does not test for a falsy value.
  const aiEnabled = useAtomValue(rurIvAiEnabledProvider);
  // The rows follow `settings.effectiveOrder` one to one, so a row's position is also its index in
  // that order; `onReorderEnd` relies on this.
  const tiles = dictLinkTiles(catalog, settings);

  // Takes a complete settings object. The promise is not awaited, so the rejection has to be
  // caught here or it would surface as unhandled.
  const save = (next: typeof settings) => {
    // A failed write leaves the change on screen for this run; nothing more can be done about it here.
    notifier.update(next).catch(() => {});
  };

  // The settings as they are now, not as last drawn: a change that has not been drawn yet still counts.
  const onToggle = (id: DictLinkId, value: boolean) => {
    // Starting from the `settings` of the last render, two quick switches would both build on the
    // same old object, and the second would undo the first.
    save(store.get(dictLinkSettingsProvider).setEnabled(id, value));
  };

  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    // `to` is counted with the dragged row taken out: pulling the first row below the third gives
    // `from` 0 and `to` 2, which is how `reorderedLinks` counts.
    const { from, to } = event.detail;
    // The list is drawn again from the new order, so the group leaves its rows where they were.
    event.detail.complete(false);
    // Comes after `complete`, because Ionic needs that call to finish a drag even when the row was
    // dropped where it started. Nothing has changed then, so nothing is written.
    if (from === to) return;
    const current = store.get(dictLinkSettingsProvider);
    // Uses `effectiveOrder`, since a stored order may name only some links and its positions would
    // then not match the rows. After one drag the stored order names every link.
    save(current.copyWith({ order: reorderedLinks(current.effectiveOrder, from, to) }));
  };

  return (
    <IonPage data-testid="dict-link-settings-page">
      <AppBar title="外部辞書の設定" back="/settings" />
      <IonContent>
        <div className="dict-link-settings">
          <div className="dict-link-ai-heading">
            <IonIcon icon={sparkles} aria-hidden="true" />
            <span>AI 機能（利用者限定）</span>
            {aiEnabled === false && (
              <IonChip className="dict-link-ai-refused">このアカウントは対象外</IonChip>
            )}
          </div>
          <hr className="dict-link-divider" />
          <IonList lines="full">
            <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd}>
              {tiles.map((tile) => (
                <DictLinkTile key={tile.id} tile={tile} onToggle={onToggle} />
              ))}
            </IonReorderGroup>
          </IonList>
        </div>
      </IonContent>
    </IonPage>
  );
}
