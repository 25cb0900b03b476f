/*
 * Draws the study screen for a deck of flashcards: progress bar, counter, swipeable cards and the
 * buttons below them. What is drawn comes from the state passed in, while presses and swipes go
 * out as calls on the session. Moves reach the cards through the pager that the session is handed
 * on attach, and a finished swipe comes back through `_onPageChanged`. A small hook remembers
 * which side the card just left was showing, so that it can slide away unchanged.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, star, starOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useState } from 'react';
import { ttsLangProvider } from '../../di/speechProviders';
import { AnimatedFlashCard } from './animatedFlashCard';
import { deckCounter } from './flashcardDeck';
import { type FlashcardSession, type FlashcardState, shownValue } from './flashcardPage.actions';
import { PagedCards } from './pagedCards';
import { PAGE_ANIMATION_MS } from './pagedCards.logic';

interface StudyViewProps {
  readonly state: FlashcardState;
  readonly session: FlashcardSession;
  /**
   * Used only when the deck is empty; the ordinary study view has no button for it.
   */
  readonly onBackToSettings: () => void;
}

interface Leaving {
  readonly index: number;
  readonly turned: boolean;
}

/**
 * The card that was in view before a move keeps its side until it has slid away, rather than turning
 * back to its front on the way out.
 */
function useLeavingCard(index: number, backShown: boolean): Leaving | undefined {
  // Holds the index and side of the last render, plus the card on its way out. Moving from card 3,
  // back shown, to card 4 gives leaving `{ index: 3, turned: true }`.
  const [seen, setSeen] = useState<{ index: number; backShown: boolean; leaving?: Leaving }>({
    index,
    backShown,
  });
  // Worked out while drawing, so that the card never shows its front for a frame on its way out.
  let leaving = seen.leaving;
  // Setting state while drawing makes React draw again at once, so this condition has to turn
  // false after the update; without it the component would loop. Turning the card in view passes
  // through here too, but keeps the same `leaving` object.
  if (seen.index !== index || seen.backShown !== backShown) {
    // The side is taken from `seen`, because `backShown` already belongs to the card moved to.
    if (seen.index !== index) leaving = { index: seen.index, turned: seen.backShown };
    setSeen({ index, backShown, leaving });
  }
  useEffect(() => {
    if (!seen.leaving) return;
    // 220 + 80 = 300 ms, so the slide is over before the card loses its side. A second move
    // creates a new `leaving` and restarts the wait; a mere turn does not.
    const timer = setTimeout(() => setSeen((s) => ({ ...s, leaving: undefined })), PAGE_ANIMATION_MS + 80);
    return () => clearTimeout(timer);
  }, [seen.leaving]);
  return leaving?.index === index ? undefined : leaving;
}

/** The study view: the counter, the cards, and the buttons that move, star and answer. */
export function FlashcardStudyView({ state, session, onBackToSettings }: StudyViewProps) {
  const languages = useAtomValue(ttsLangProvider);
  const { deck, currentIndex, backShown } = state;
  const leaving = useLeavingCard(currentIndex, backShown);
  const onPageChanged = useCallback((index: number) => session._onPageChanged(index), [session]);
  // Must stay the same function between renders: `PagedCards` runs its effect again when `attach`
  // changes, which would detach the pager and cut off a running move.
  const attach = useCallback(
    (pager: Parameters<FlashcardSession['attachPager']>[0]) => session.attachPager(pager),
    [session],
  );

  // Comes after the hooks, which must run in the same order on each render, and before the
  // division by `deck.length` below.
  if (deck.length === 0) {
    return (
      <div className="flashcard-empty">
        <p className="flashcard-empty-text">条件に一致する単語がありません</p>
        <IonButton fill="outline" onClick={onBackToSettings}>
          設定に戻る
        </IonButton>
      </div>
    );
  }

  // The card in view follows `backShown`, the one just left keeps its remembered side, and other
  // neighbours show their front.
  const renderCard = (index: number) => {
    const entry = shownValue(state, index);
    if (!entry) return null;
    const current = index === currentIndex;
    return (
      <AnimatedFlashCard
        entry={entry}
        current={current}
        turned={current ? backShown : leaving?.index === index && leaving.turned}
        frontIsSource={state.frontIsSource}
        memoOnBack={state.memoOnBack}
        lang1={languages.lang1Code}
        lang2={languages.lang2Code}
        index={index}
        count={deck.length}
        session={session}
      />
    );
  };

  // The bar's scale runs from one card's share to 1: the first of 4 cards gives 0.25, the last
  // gives 1. `initialIndex` counts only when `PagedCards` mounts, so a later change of
  // `currentIndex` does not scroll the cards by itself.
  return (
    <div className="flashcard-study">
      <div className="flashcard-progress" aria-hidden="true">
        <div
          className="flashcard-progress-bar"
          style={{ transform: `scaleX(${(currentIndex + 1) / deck.length})` }}
        />
      </div>
      <p className="flashcard-counter" aria-live="polite">
        {deckCounter(currentIndex, deck.length)}
      </p>
      <PagedCards
        count={deck.length}
        initialIndex={currentIndex}
        renderCard={renderCard}
        onPageChanged={onPageChanged}
        attach={attach}
      />
      <StudyControls session={session} favorite={shownValue(state, currentIndex)?.isFavorite === true} />
    </div>
  );
}

/** The buttons below the cards. They act on the card in view when pressed, so they are drawn again only for the star. */
const StudyControls = memo(function StudyControls({
  session,
  favorite,
}: {
  readonly session: FlashcardSession;
  /**
   * The caller turns a missing card or mark into `false`, so `memo` sees equal props when moving
   * between two unstarred cards.
   */
  readonly favorite: boolean;
}) {
  // Does nothing when the session has no card to show.
  const answer = (remembered: boolean) => {
    const card = session.shownCard();
    if (card) void session._markResult(card, remembered);
  };
  return (
    <>
      <div className="flashcard-nav">
        <IonButton
          // Made anew when the mark changes: the button hands its pressed state to its inner button once only.
          key={favorite ? 'favorite' : 'not-favorite'}
          className="flashcard-star"
          fill="clear"
          shape="round"
          title="お気に入り切替"
          aria-label="お気に入り切替"
          aria-pressed={favorite ? 'true' : 'false'}
          onClick={() => {
            // This handler may date from a render several cards ago, since `memo` skips redraws,
            // so the card is asked for at the moment of the press.
            const card = session.shownCard();
            if (card) void session._toggleFavorite(card);
          }}
        >
          <IonIcon slot="icon-only" icon={favorite ? star : starOutline} />
        </IonButton>
        <span className="flashcard-nav-gap" />
        <IonButton className="flashcard-move" fill="clear" onClick={() => session._prevCard()}>
          <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
          前のカード
        </IonButton>
        <IonButton className="flashcard-move" fill="clear" onClick={() => session._nextCard()}>
          次のカード
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="flashcard-answers">
        <IonButton className="flashcard-answer" fill="outline" onClick={() => answer(false)}>
          覚えていない
        </IonButton>
        <IonButton className="flashcard-answer" onClick={() => answer(true)}>
          覚えた
        </IonButton>
      </div>
    </>
  );
});
