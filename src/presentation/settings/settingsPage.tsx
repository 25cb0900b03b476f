import {
  IonAccordion,
  IonAccordionGroup,
  IonCard,
  IonContent,
  IonItem,
  IonLabel,
  IonPage,
} from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { showSnackBar } from '../../app/snackBar';
import { buildSettings } from '../../config/buildSettings';
import { currentUserInfoProvider, webCookieUserProvider } from '../../di/authProviders';
import { AccountMenuButton } from '../account/accountMenuButton';
import {
  deleteAccount,
  deleteFailureText,
  signInFailureText,
  signInWithGoogle,
  signOutEverywhere,
} from '../account/accountProcedures';
import { AppBar } from '../shared/appBar';
import { useConfirmDialog } from '../shared/useConfirmDialog';
import { useMounted } from '../shared/useMounted';
import { DictionarySettingsSection } from './dictionarySettingsSection';
import { GoogleAccountCard } from './googleAccountCard';
import { SyncSettingsEntry } from './syncSettingsEntry';
import './settingsPage.css';

const DELETE_ACCOUNT_TEXT =
  '以下をすべて削除します。\n\n・クラウドに保存された単語データ\n・アカウント情報（メールアドレス・表示名）\n\nこの操作は元に戻せません。\nなお、この端末内に保存された単語データは削除されません。';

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
  const mounted = useMounted();
  const confirm = useConfirmDialog();
  const user = useAtomValue(currentUserInfoProvider);
  useAtomValue(webCookieUserProvider);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const finish = () => {
    if (mounted.current) setBusy(false);
  };

  const _signIn = async () => {
    setBusy(true);
    setError(undefined);
    try {
      await signInWithGoogle(store);
    } catch (failure) {
      if (mounted.current) setError(signInFailureText(failure, 'settings'));
    } finally {
      finish();
    }
  };

  const _signOut = async () => {
    setBusy(true);
    try {
      await signOutEverywhere(store);
    } catch {
      // A failed sign-out is not reported.
    } finally {
      finish();
    }
  };

  const _deleteAccount = async () => {
    const confirmed = await confirm({
      header: 'アカウントを削除',
      message: DELETE_ACCOUNT_TEXT,
      confirmText: '削除する',
    });
    if (!confirmed) return;
    setBusy(true);
    setError(undefined);
    try {
      const deleted = await deleteAccount(store);
      if (deleted && mounted.current) void showSnackBar('アカウントを削除しました');
    } catch (failure) {
      if (mounted.current) setError(deleteFailureText(failure));
    } finally {
      finish();
    }
  };

  return (
    <IonPage>
      <AppBar title="設定" back="/" end={<AccountMenuButton showHome />} />
      <IonContent>
        <div className="settings-list">
          <h2 className="settings-heading">Google アカウント</h2>
          <GoogleAccountCard
            user={user}
            busy={busy}
            error={error}
            onSignIn={() => void _signIn()}
            onSignOut={() => void _signOut()}
            onDelete={() => void _deleteAccount()}
          />
          <SyncSettingsEntry />
          <DictionarySettingsSection />
          <h2 className="settings-heading">よくある質問</h2>
          <IonCard className="settings-card">{_loginDetailsExpansion()}</IonCard>
          <p className="settings-version">v{buildSettings.appVersion}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
