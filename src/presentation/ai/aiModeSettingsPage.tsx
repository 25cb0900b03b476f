/*
 * Draws the AI settings page from the stored settings and sends each change to their notifier.
 * Switching, reordering, adding and removing all take the same path: the handler calls the
 * notifier, the settings atom changes, and the page renders again from the new value. The only
 * state held here is the text being typed for a new language. Rejected writes are swallowed in
 * each handler, so none surfaces as an unhandled rejection.
 */
import {
  IonButton,
  IonCard,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  type ReorderEndCustomEvent,
} from '@ionic/react';
import { add, reorderTwo, sparkles, trashOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { aiModeSettingsProvider } from '../../di/aiProviders';
import { AppBar } from '../shared/appBar';
import { IconButton } from '../shared/iconButton';
import { IonInput, IonReorder, IonReorderGroup, IonToggle } from '../shared/ionicComponents';
import { autoExecuteSubtitle, languageRowKeys } from './aiModeSettingsPage.logic';
import './aiModeSettingsPage.css';

// A failed write keeps the change for this run; nothing more can be done about it here.
const ignoreFailedWrite = () => {};

/** "AI モード設定": whether "まとめて" runs at once, and the languages offered for translation. */
export function AiModeSettingsPage() {
  // The first atom gives the current values and re-renders the page when they change; the second
  // gives the object whose methods change them.
  const settings = useAtomValue(aiModeSettingsProvider);
  const notifier = useAtomValue(aiModeSettingsProvider.notifier);
  const [newLanguage, setNewLanguage] = useState('');
  // Computed for the whole list because a key depends on the earlier rows: the languages A, B, A
  // give A#0, B#0, A#1. Keys made of the name alone would clash on a repeat, and keys made of the
  // index would not follow a moved row.
  const keys = languageRowKeys(settings.availableLanguages);

  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    // Both are row positions: from is where the row was lifted, to is where it was dropped.
    const { from, to } = event.detail;
    // The list is drawn again from the new order, so the group leaves its rows where they were.
    event.detail.complete(false);
    // A row dropped back in its place gives equal positions, and nothing is written. The group has
    // been told to finish by now, so a slow or failed write cannot leave the drag hanging.
    if (from !== to) notifier.reorderLanguage(from, to).catch(ignoreFailedWrite);
  };

  const addLanguage = () => {
    // Passes the text as typed, with no trimming or check of its own. Both the button and the
    // Enter key end up here.
    notifier.addLanguage(newLanguage).catch(ignoreFailedWrite);
    // Clears the field at once without waiting for the write. The call above already holds the old
    // text, so it is not affected.
    setNewLanguage('');
  };

  // The switch and the rows show the stored settings, not local copies, so they follow whatever
  // the notifier accepts. Keys are looked up by the same index as the language, which holds
  // because both lists come from one render. The last row draws no line beneath it: with three
  // languages that is index 2.
  return (
    <IonPage data-testid="ai-mode-settings-page">
      <AppBar title="AI モード設定" back="/settings" />
      <IonContent>
        <div className="ai-mode-settings">
          <h2 className="ai-mode-settings-heading">モード管理</h2>
          <p className="ai-mode-settings-note">長押しして並び替え。スイッチで表示/非表示を切り替えます。</p>
          <IonCard className="ai-mode-settings-card">
            <IonItem lines="none" className="ai-auto-execute">
              <IonIcon
                slot="start"
                icon={sparkles}
                className={`ai-auto-execute-icon${settings.autoExecuteTop ? ' is-on' : ''}`}
                aria-hidden="true"
              />
              <IonToggle
                checked={settings.autoExecuteTop}
                onIonChange={(event) =>
                  notifier.setAutoExecuteTop(event.detail.checked).catch(ignoreFailedWrite)
                }
              >
                <span className="ai-mode-settings-title">まとめ実行</span>
                <span className="ai-mode-settings-subtitle" data-testid="ai-auto-execute-subtitle">
                  {autoExecuteSubtitle(settings.autoExecuteTop)}
                </span>
              </IonToggle>
            </IonItem>
          </IonCard>

          <h2 className="ai-mode-settings-heading">翻訳言語</h2>
          <p className="ai-mode-settings-note">
            「他言語訳」で選択できる言語を管理します。長押しで並び替え可能です。
          </p>
          <IonCard className="ai-mode-settings-card">
            <IonList lines="full" className="ai-language-list">
              <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd}>
                {settings.availableLanguages.map((language, index) => (
                  <IonItem
                    key={keys[index]}
                    className="ai-language-row"
                    data-testid="ai-language-row"
                    lines={index === settings.availableLanguages.length - 1 ? 'none' : 'full'}
                  >
                    <IonLabel className="ai-language-name" data-testid="ai-language-name">
                      <span>{language}</span>
                    </IonLabel>
                    <div slot="end">
                      <IconButton
                        label={`${language} を削除`}
                        tooltip="削除"
                        icon={trashOutline}
                        onClick={() => notifier.removeLanguage(language).catch(ignoreFailedWrite)}
                      />
                    </div>
                    <IonReorder slot="end" className="ai-language-handle">
                      <IonIcon icon={reorderTwo} aria-label={`${language} の並び替え`} />
                    </IonReorder>
                  </IonItem>
                ))}
              </IonReorderGroup>
            </IonList>
          </IonCard>

          <form
            className="ai-language-add"
            onSubmit={(event) => {
              // A browser would otherwise submit the form itself and reload the page, losing the
              // app's state.
              event.preventDefault();
              addLanguage();
            }}
          >
            <IonInput
              label="言語を追加"
              labelPlacement="floating"
              fill="outline"
              placeholder="例: タガログ語"
              enterkeyhint="done"
              value={newLanguage}
              onIonInput={(event) => setNewLanguage(String(event.detail.value ?? ''))}
              onKeyDown={(event) => {
                // Other keys pass through untouched; their text arrives by the input event, which
                // treats a missing value as an empty string.
                if (event.key === 'Enter') {
                  // Keeps the key press from also submitting the form, which would call
                  // addLanguage a second time for one Enter.
                  event.preventDefault();
                  addLanguage();
                }
              }}
            />
            <IonButton type="submit" className="ai-language-add-button">
              <IonIcon slot="start" icon={add} />
              追加
            </IonButton>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
