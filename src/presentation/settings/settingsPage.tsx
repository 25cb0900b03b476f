/*
 * Puts the settings sections together on one page and runs the account actions for the Google
 * account card. The page holds the busy flag and the error text, and lends their setters to the
 * actions through a screen object; the card then draws whatever they have set. The other sections
 * get no props from here and look after their own state. The rows at the end hold a question with
 * its answer, the way to the licences page and the app version.
 */
import { IonCard, IonContent, IonIcon, IonItem, IonLabel, IonPage, useIonRouter } from '@ionic/react';
import { chevronForward, documentTextOutline } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { showSnackBar } from '../../app/snackBar';
import { buildSettings } from '../../config/buildSettings';
import { currentUserInfoProvider, webCookieUserProvider } from '../../di/authProviders';
import { _deleteAccount, _signIn, _signOut, type AccountScreen } from '../account/accountActions';
import { AccountMenuButton } from '../account/accountMenuButton';
import { AppBar } from '../shared/appBar';
import { IonAccordion, IonAccordionGroup } from '../shared/ionicComponents';
import { OPEN_SOURCE_LICENSES_PATH } from '../shared/screenPaths';
import { useConfirmDialog } from '../shared/useConfirmDialog';
import { useMounted } from '../shared/useMounted';
import { AiAssistSettingsSection } from './aiAssistSettingsSection';
import { DataSettingsSection } from './dataSettingsSection';
import { DictionarySettingsSection } from './dictionarySettingsSection';
import { GoogleAccountCard } from './googleAccountCard';
import { SettingsUpdateCard } from './settingsUpdateCard';
import './settingsPage.css';

/**
 * Called as a plain function inside the page and not rendered as a component, so a hook used here
 * would count as one of the page's own.
 */
function _loginDetailsExpansion() {
  return (
    <IonAccordionGroup>
      <IonAccordion value="why-sign-in">
        <IonItem slot="header" lines="none" className="compact-row">
          <IonLabel className="ion-text-wrap">Q. なぜ Google ログインが必要ですか？</IonLabel>
        </IonItem>
        <div slot="content" className="faq-answer">
          A. ブラウザで「リンクを知っている全員が閲覧可」のシートを開けることと、アプリが Google Sheets API
          でデータを読み取ることは別です。本アプリは Sheets API を使う実装のため、共有を広くしていても
          OAuth（Google でログイン）による許可が必要です。（API キーだけの匿名アクセスは行っていません。）
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}

/** The settings screen. */
export function SettingsPage() {
  const store = useStore();
  const router = useIonRouter();
  const mounted = useMounted();
  const confirm = useConfirmDialog();
  // Undefined while signed out. The card switches between its two views when this value changes.
  const user = useAtomValue(currentUserInfoProvider);
  // The value itself is not used here. Reading it subscribes the page, so the atom stays mounted
  // as long as the page does, and a change of it renders the page again.
  useAtomValue(webCookieUserProvider);
  // Shared by sign-in, sign-out and account deletion, so while one of them has it set, the card's
  // buttons for the others are disabled too.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // Made anew on each render, without a memo, since no effect depends on it; the buttons pass on
  // the one from the latest render.
  const screen: AccountScreen = {
    store,
    // Looks at the ref at the time of the call, so an action still waiting for an answer can tell
    // that the page has gone.
    isShown: () => mounted.current,
    setBusy,
    // The failure shows on the account card, as long as the screen does.
    showFailure: (text) => {
      if (mounted.current) setError(text);
    },
    // Undefined takes the alert line off the card.
    clearFailure: () => setError(undefined),
  };

  // Account deletion needs more than the other two actions, so its handler copies the screen
  // object and adds the confirm dialog and the snack bar. None of the three handlers waits for its
  // action; what comes of it reaches the page through the screen object.
  return (
    <IonPage data-testid="settings-page">
      <AppBar title="設定" back="/" end={<AccountMenuButton showHome />} />
      <IonContent>
        <div className="settings-list">
          <SettingsUpdateCard />
          <h2 className="settings-heading">Google アカウント</h2>
          <GoogleAccountCard
            user={user}
            busy={busy}
            error={error}
            onSignIn={() => void _signIn(screen, 'settings')}
            onSignOut={() => void _signOut(screen)}
            onDelete={() =>
              void _deleteAccount({ ...screen, confirm, showSnackBar: (text) => void showSnackBar(text) })
            }
          />
          <AiAssistSettingsSection />
          <DataSettingsSection />
          <DictionarySettingsSection />
          <h2 className="settings-heading">よくある質問</h2>
          <IonCard className="settings-card">{_loginDetailsExpansion()}</IonCard>
          <h2 className="settings-heading">アプリについて</h2>
          <IonCard className="settings-card">
            <IonItem
              button
              detail={false}
              lines="none"
              onClick={() => router.push(OPEN_SOURCE_LICENSES_PATH)}
            >
              <IonIcon
                slot="start"
                icon={documentTextOutline}
                className="settings-row-icon"
                aria-hidden="true"
              />
              <IonLabel className="ion-text-wrap">
                <span className="settings-row-title">オープンソースライセンス</span>
                <span className="settings-row-subtitle">このアプリが使っているソフトウェアのライセンス</span>
              </IonLabel>
              <IonIcon slot="end" icon={chevronForward} className="settings-row-chevron" aria-hidden="true" />
            </IonItem>
          </IonCard>
          <p className="settings-version">v{buildSettings.appVersion}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
