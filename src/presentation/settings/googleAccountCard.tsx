/*
 * Draws the account card from its props alone, with no state of its own. The user decides between
 * the sign-in button and the pair for signing out and deleting the account, and each click goes
 * straight to the caller's handler. The error line stands below either view.
 */
import { IonButton, IonCard, IonCardContent, IonIcon, IonSpinner } from '@ionic/react';
import { logInOutline, logOutOutline, personRemoveOutline } from 'ionicons/icons';
import type { CurrentUserInfo } from '../../di/authProviders';

export interface GoogleAccountCardProps {
  /**
   * Undefined means that nobody is signed in.
   */
  readonly user: CurrentUserInfo | undefined;
  /**
   * Disables whichever buttons are shown. The spinner replaces the icon of the sign-in or sign-out
   * button, also while an account deletion is what keeps the card busy.
   */
  readonly busy: boolean;
  /**
   * Only undefined hides the alert line; an empty string would still draw an empty one.
   */
  readonly error: string | undefined;
  readonly onSignIn: () => void;
  readonly onSignOut: () => void;
  /**
   * The card asks nothing before calling this, so any confirmation is up to the caller.
   */
  readonly onDelete: () => void;
}

/** The account as the settings screen shows it: who is signed in, and the buttons for what can be done. */
export function GoogleAccountCard({
  user,
  busy,
  error,
  onSignIn,
  onSignOut,
  onDelete,
}: GoogleAccountCardProps) {
  // Used by both views, of which only one is drawn at a time.
  const spinner = <IonSpinner name="crescent" className="button-spinner" />;
  return (
    <IonCard className="settings-card">
      <IonCardContent>
        {user ? (
          <>
            <p className="account-line" data-testid="account-line">
              ログイン中: {user.email}
            </p>
            <div className="account-actions">
              <IonButton fill="outline" disabled={busy} onClick={onSignOut}>
                {busy ? spinner : <IonIcon slot="start" icon={logOutOutline} />}
                ログアウト
              </IonButton>
              <IonButton fill="clear" color="danger" disabled={busy} onClick={onDelete}>
                <IonIcon slot="start" icon={personRemoveOutline} />
                アカウントを削除
              </IonButton>
            </div>
          </>
        ) : (
          <>
            <p className="account-line" data-testid="account-line">
              ログインすると Google Sheets との同期が使えます。
            </p>
            <div className="account-actions">
              <IonButton disabled={busy} onClick={onSignIn}>
                {busy ? spinner : <IonIcon slot="start" icon={logInOutline} />}
                Googleでログイン
              </IonButton>
            </div>
          </>
        )}
        {error !== undefined && (
          <p className="account-error" role="alert">
            {error}
          </p>
        )}
      </IonCardContent>
    </IonCard>
  );
}
