import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonSpinner,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { alertCircleOutline, arrowBack, play, refresh } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { showSnackBar } from '../../app/snackBar';
import { AccountMenuButton } from '../account/accountMenuButton';
import { AppBar } from '../shared/appBar';
import { IonFooter } from '../shared/ionicComponents';
import { FlashcardSession } from './flashcardPage.actions';
import { studyKeyAction } from './flashcardPage.logic';
import { FlashcardSettingsView } from './flashcardSettingsView';
import { FlashcardStudyView } from './flashcardStudyView';
import './flashcardPage.css';

/** The study view has an entry of its own in the history, so that going back returns to the settings. */
const STUDY_HASH = '#study';
const PATH = '/flashcards';

/** Study the learner's entries, and words drawn from the reference dictionaries, one card at a time. */
export function FlashcardPage() {
  const store = useStore();
  const [session] = useState(
    () => new FlashcardSession(store, { showSnackBar: (text) => void showSnackBar(text) }),
  );
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const location = useLocation();
  const navigate = useNavigate();
  const pageRef = useRef<HTMLDivElement>(null);
  const [inFront, setInFront] = useState(true);

  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  useIonViewDidEnter(() => setInFront(true));
  useIonViewWillLeave(() => setInFront(false));

  const learning = state.learning && !state.loading && state.errorText === undefined;

  // Going back (the title bar's arrow, the browser, the phone's back button) leaves the study's entry
  // in the history; going forward to it again shows the study as it was left.
  const studyInHistory = location.pathname === PATH && location.hash === STUDY_HASH;
  const onThisPath = location.pathname === PATH;
  const firstLocation = useRef(true);
  useEffect(() => {
    if (firstLocation.current) {
      firstLocation.current = false;
      // The screen always opens on its settings, also from an address that names the study.
      if (studyInHistory) navigate(PATH, { replace: true });
      return;
    }
    if (!onThisPath) return;
    const studying = session.getState().learning;
    if (studying && !studyInHistory) session._stopLearning();
    else if (!studying && studyInHistory) session._resumeLearning();
  }, [studyInHistory, onThisPath, navigate, session]);

  const startLearning = () => {
    session._startLearning();
    if (!studyInHistory) navigate(`${PATH}${STUDY_HASH}`);
  };
  // The settings show at once, so that a second tap cannot go back a second step and leave the screen.
  const backToSettings = useCallback(() => {
    session._stopLearning();
    if (studyInHistory) navigate(-1);
  }, [studyInHistory, navigate, session]);

  // The keyboard: space or Enter turns the card, the arrows move, 1 and 2 answer.
  useEffect(() => {
    if (!learning || !inFront) return;
    const page = pageRef.current;
    const focusCard = () =>
      requestAnimationFrame(() =>
        page?.querySelector<HTMLElement>('[data-current-card]')?.focus({ preventScroll: true }),
      );
    const onKeyDown = (event: KeyboardEvent) => {
      // The card handles its own keys.
      if (event.defaultPrevented) return;
      const target = event.target instanceof Element ? event.target : null;
      // Keys typed into a dialog or menu above the screen are theirs.
      if (target && target !== document.body && !page?.contains(target)) return;
      const action = studyKeyAction(event, target);
      if (!action) return;
      event.preventDefault();
      const card = session.shownCard();
      if (action === 'turn') session._turnCard();
      else if (action === 'previous') session._prevCard();
      else if (action === 'next') session._nextCard();
      else if (card) void session._markResult(card, action === 'remembered');
      focusCard();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [learning, inFront, session]);

  // The focus starts on the first card, so that the keyboard works at once, and follows the card in view
  // when it was on a card (or lost with a card that moved away), also after an answer that was saved later.
  const cardInView = learning ? state.currentIndex : undefined;
  useEffect(() => {
    if (cardInView === undefined) return;
    const frame = requestAnimationFrame(() => {
      const focused = document.activeElement;
      const onCard = focused === null || focused === document.body || focused.classList.contains('flashcard');
      const card = pageRef.current?.querySelector<HTMLElement>(
        `[data-current-card][data-index="${cardInView}"]`,
      );
      if (onCard) card?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [cardInView]);

  // The title bar is drawn again only when the view changes, not with every card.
  const titleBar = useMemo(
    () => (
      <AppBar
        title="単語カード学習"
        back="/"
        start={
          learning ? (
            <IonButton title="学習設定に戻る" aria-label="学習設定に戻る" onClick={backToSettings}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          ) : undefined
        }
        end={<AccountMenuButton showHome />}
      />
    ),
    [learning, backToSettings],
  );

  return (
    <IonPage ref={pageRef}>
      {titleBar}
      <IonContent scrollY={!learning} className="flashcard-content">
        {state.loading ? (
          <div className="flashcard-center">
            <IonSpinner name="crescent" aria-label="読み込み中" />
          </div>
        ) : state.errorText !== undefined ? (
          <div className="flashcard-error" role="alert">
            <IonIcon icon={alertCircleOutline} className="flashcard-error-icon" aria-hidden="true" />
            <p className="flashcard-error-title">読み込みに失敗しました</p>
            <p className="flashcard-error-text">{state.errorText}</p>
            <IonButton fill="outline" onClick={() => void session._loadCards()}>
              <IonIcon slot="start" icon={refresh} />
              再試行
            </IonButton>
          </div>
        ) : learning ? (
          <FlashcardStudyView state={state} session={session} onBackToSettings={backToSettings} />
        ) : (
          <FlashcardSettingsView state={state} session={session} />
        )}
      </IonContent>
      {!state.loading && state.errorText === undefined && !learning && (
        <IonFooter className="flashcard-footer">
          <IonButton className="flashcard-start" expand="block" onClick={startLearning}>
            <IonIcon slot="start" icon={play} />
            カード学習を開始
          </IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}
