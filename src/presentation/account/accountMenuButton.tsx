/*
 * Draws the account button and the menu it opens. The signed-in user decides the button's face,
 * its label and whether the menu offers signing in or out. A tap stores its event, which opens the
 * menu; choosing an entry clears that event and then navigates or starts an account operation. The
 * operations report back through a small screen object, which drives the spinner and sends
 * failures to the snack bar.
 */
import {
  homeOutline,
  logInOutline,
  logOutOutline,
  personCircleOutline,
  settingsOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useAppRouter } from '../../app/appRouter';
import { showSnackBar } from '../../app/snackBar';
import { currentUserInfoProvider, webCookieUserProvider } from '../../di/authProviders';
import { AnchoredMenu } from '../shared/anchoredMenu';
import { PlainIcon } from '../shared/plainIcon';
import { PlainIconButton } from '../shared/plainIconButton';
import { useMounted } from '../shared/useMounted';
import { type HomeIonic, WithIonic } from '../shared/withIonic';
import { _signIn, _signOut, type AccountScreen } from './accountActions';
import { avatarInitial } from './accountMenuButton.logic';
import './accountMenuButton.css';

export interface AccountMenuButtonProps {
  /** Starts the menu with "ホーム" (every screen but the home screen). */
  readonly showHome: boolean;
  /** A plain button, for a title bar drawn as plain elements (`PlainAppBar`). */
  readonly plain?: boolean;
}

type _AccountMenuAction = 'goHome' | 'settings' | 'signIn' | 'signOut';

/**
 * Six seconds, in milliseconds.
 */
const FAILURE_SNACK_BAR_MS = 6000;

/**
 * One row of the menu. The Ionic components come in as a prop because they are at hand only inside
 * the render function of WithIonic.
 */
function MenuItem({
  ionic: { IonIcon, IonItem, IonLabel },
  icon,
  label,
  destructive = false,
  onSelect,
}: {
  ionic: HomeIonic;
  icon: string;
  label: string;
  destructive?: boolean;
  onSelect: () => void;
}) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={onSelect}
      className={destructive ? 'menu-item destructive' : 'menu-item'}
    >
      <IonIcon slot="start" icon={icon} className="menu-item-icon" aria-hidden="true" />
      <IonLabel>
        <span>{label}</span>
      </IonLabel>
    </IonItem>
  );
}

/** The account button of the title bars: avatar or account icon, and a menu of the account's actions. */
export function AccountMenuButton({ showHome, plain = false }: AccountMenuButtonProps) {
  const store = useStore();
  const router = useAppRouter();
  const mounted = useMounted();
  const user = useAtomValue(currentUserInfoProvider);
  // The value is not used here; reading it keeps the atom mounted, and so active, for as long as
  // the button is shown.
  useAtomValue(webCookieUserProvider);
  // True while a sign-in or sign-out started from this button runs; it swaps the face for a
  // spinner.
  const [busy, setBusy] = useState(false);
  // The menu opens below the button that was tapped.
  const [openedBy, setOpenedBy] = useState<Event | undefined>(undefined);

  // Made anew on each render, yet an operation started in an earlier one can go on using its own:
  // the store and the state setter stay the same between renders.
  const screen: AccountScreen = {
    store,
    // Read when asked, not when the object is made, so an operation that ends after the button has
    // gone learns of it and leaves the busy state alone.
    isShown: () => mounted.current,
    setBusy,
    // Told in the app-wide snack bar, which outlives the menu.
    showFailure: (text) => void showSnackBar(text, FAILURE_SNACK_BAR_MS),
  };

  // Closes the menu first, whatever was chosen. The account operations are not awaited: they tell
  // their own sign-in failures through the screen, and a failed sign-out stays silent.
  const choose = (action: _AccountMenuAction) => {
    setOpenedBy(undefined);
    if (action === 'goHome') router.navigateRoot('/');
    else if (action === 'settings') router.push('/settings');
    else if (action === 'signIn') void _signIn(screen, 'menu');
    else void _signOut(screen);
  };

  let face: React.ReactNode;
  if (busy)
    face = (
      <WithIonic>{({ IonSpinner }) => <IonSpinner name="crescent" className="account-spinner" />}</WithIonic>
    );
  else if (user?.photoUrl)
    face = <img className="account-avatar" src={user.photoUrl} alt="" referrerPolicy="no-referrer" />;
  else if (user) face = <span className="account-avatar account-initial">{avatarInitial(user.email)}</span>;
  else if (plain) face = <PlainIcon icon={personCircleOutline} />;
  else
    face = <WithIonic>{({ IonIcon }) => <IonIcon slot="icon-only" icon={personCircleOutline} />}</WithIonic>;

  // The face may be a bare picture or icon, so the button is named by the address, or by the word
  // for account when nobody is signed in.
  const label = user ? user.email : 'アカウント';
  // Keeps the browser's own event rather than React's wrapper, as the menu is placed by what was
  // tapped.
  const open = (event: React.MouseEvent) => setOpenedBy(event.nativeEvent);
  return (
    <>
      {plain ? (
        <PlainIconButton label={label} testId="account-button" onClick={open}>
          {face}
        </PlainIconButton>
      ) : (
        <WithIonic>
          {({ IonButton }) => (
            <IonButton aria-label={label} title={label} data-testid="account-button" onClick={open}>
              {face}
            </IonButton>
          )}
        </WithIonic>
      )}
      <AnchoredMenu openedBy={openedBy} onClosed={() => setOpenedBy(undefined)} className="account-menu">
        <WithIonic>
          {(ionic) => (
            <ionic.IonList lines="none" data-testid="account-menu">
              {showHome && (
                <>
                  <MenuItem
                    ionic={ionic}
                    icon={homeOutline}
                    label="ホーム"
                    onSelect={() => choose('goHome')}
                  />
                  <hr className="menu-divider" />
                </>
              )}
              <MenuItem
                ionic={ionic}
                icon={settingsOutline}
                label="設定"
                onSelect={() => choose('settings')}
              />
              <hr className="menu-divider" />
              {user ? (
                <MenuItem
                  ionic={ionic}
                  icon={logOutOutline}
                  label="ログアウト"
                  destructive
                  onSelect={() => choose('signOut')}
                />
              ) : (
                <MenuItem
                  ionic={ionic}
                  icon={logInOutline}
                  label="Googleでログイン"
                  onSelect={() => choose('signIn')}
                />
              )}
            </ionic.IonList>
          )}
        </WithIonic>
      </AnchoredMenu>
    </>
  );
}
