import { memo, useEffect, useRef, useState } from 'react';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { type CardSideOptions, cardSide, deckCounter, headlineSize } from './flashcardDeck';
import type { FlashcardSession } from './flashcardPage.actions';

export interface AnimatedFlashCardProps extends CardSideOptions {
  readonly entry: DictionaryEntry;
  /** The card in view: the only one that can be focused, turned and read aloud. */
  readonly current: boolean;
  readonly turned: boolean;
  /** Language tags of `lang1` and `lang2`, so that each text is drawn in its own script's forms. */
  readonly lang1: string;
  readonly lang2: string;
  /** Where the card stands in the deck, from 0, and the deck's length. */
  readonly index: number;
  readonly count: number;
  readonly session: FlashcardSession;
}

// Drawn inline rather than as an icon component: every card that comes into view has two, and
// components of their own would cost each move its setting up.
function SpeakerIcon() {
  return (
    <svg viewBox="0 0 512 512" width="24" height="24" aria-hidden="true" focusable="false">
      <path
        d="M126 192H56a8 8 0 0 0-8 8v112a8 8 0 0 0 8 8h69.65a15.93 15.93 0 0 1 10.14 3.54l91.47 74.89A8 8 0 0 0 240 392V120a8 8 0 0 0-12.74-6.43l-91.47 74.89A15 15 0 0 1 126 192M320 320c9.74-19.38 16-40.84 16-64 0-23.48-6-44.42-16-64M368 368c19.48-33.92 32-64.06 32-112s-12-77.74-32-112M416 416c30-46 48-91.43 48-160s-18-113-48-160"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="32"
      />
    </svg>
  );
}

/** The score line, which pops when the score changes, so that an answer's effect is seen at once. */
function ScoreLine({ score }: { score: number }) {
  const previous = useRef(score);
  const [changed, setChanged] = useState<'up' | 'down' | undefined>(undefined);
  useEffect(() => {
    if (score === previous.current) return;
    setChanged(score > previous.current ? 'up' : 'down');
    previous.current = score;
  }, [score]);
  return (
    <p
      key={score}
      className={changed ? `flashcard-score is-${changed}` : 'flashcard-score'}
      onAnimationEnd={() => setChanged(undefined)}
    >
      習熟度: {score}
    </p>
  );
}

interface FaceProps extends Omit<AnimatedFlashCardProps, 'turned' | 'index' | 'count'> {
  readonly side: 'front' | 'back';
  readonly shown: boolean;
}

function Face({ entry, side, shown, current, frontIsSource, memoOnBack, lang1, lang2, session }: FaceProps) {
  const { text, isLang1, hint, memo } = cardSide(entry, side, { frontIsSource, memoOnBack });
  return (
    <div className={`flashcard-face is-${side}`} aria-hidden={!shown}>
      <div className="flashcard-main">
        <p className={`flashcard-text is-${headlineSize(text)}`} lang={isLang1 ? lang1 : lang2}>
          {text}
        </p>
        <button
          type="button"
          className="flashcard-speak"
          title="読み上げ"
          aria-label="読み上げ"
          tabIndex={current && shown ? 0 : -1}
          onClick={(event) => {
            // Reading aloud does not turn the card.
            event.stopPropagation();
            void session._speak(text, isLang1);
          }}
        >
          <SpeakerIcon />
        </button>
        <p className="flashcard-hint">{hint}</p>
        <ScoreLine score={entry.reviewScore} />
        {memo !== undefined && (
          <p className="flashcard-memo">
            <span className="flashcard-memo-label">メモ: </span>
            {memo}
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * One card, turning about its vertical axis: the front until half-way, then the back, itself turned
 * half a turn so that its text reads the right way round.
 */
export const AnimatedFlashCard = memo(function AnimatedFlashCard(props: AnimatedFlashCardProps) {
  const { current, turned, index, count, session } = props;
  // A card that has never been turned has nothing to settle from.
  const [hasTurned, setHasTurned] = useState(turned);
  if (turned && !hasTurned) setHasTurned(true);
  const onTurn = () => {
    if (current) session._turnCard();
  };
  const classes = ['flashcard'];
  if (turned) classes.push('is-turned');
  if (hasTurned) classes.push('has-turned');
  return (
    <article
      className={classes.join(' ')}
      data-current-card={current ? 'true' : undefined}
      data-index={index}
      aria-roledescription="単語カード"
      aria-label={deckCounter(index, count)}
      tabIndex={current ? 0 : -1}
      inert={!current}
      onClick={onTurn}
      onKeyDown={(event) => {
        // Space and Enter on the card itself turn it; on its speaker they press the speaker.
        if (
          (event.key === ' ' || event.key === 'Enter') &&
          event.target === event.currentTarget &&
          !event.repeat
        ) {
          event.preventDefault();
          onTurn();
        }
      }}
    >
      <div className="flashcard-lift">
        <div className="flashcard-turn">
          <Face {...props} side="front" shown={!turned} />
          <Face {...props} side="back" shown={turned} />
        </div>
      </div>
    </article>
  );
});
