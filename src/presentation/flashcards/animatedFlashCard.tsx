import { IonButton, IonIcon } from '@ionic/react';
import { volumeHighOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { type CardSideOptions, cardSide, headlineSize } from './flashcardDeck';

export interface AnimatedFlashCardProps {
  readonly entry: DictionaryEntry;
  /** The card in view: the only one that can be focused, turned and read aloud. */
  readonly current: boolean;
  readonly turned: boolean;
  readonly options: CardSideOptions;
  /** Language tags of `lang1` and `lang2`, so that each text is drawn in its own script's forms. */
  readonly languages: { readonly lang1: string; readonly lang2: string };
  /** Where the card stands in the deck, from 0. */
  readonly index: number;
  /** The same for screen readers ("3 / 20"). */
  readonly position: string;
  readonly onTurn: () => void;
  readonly onSpeak: (text: string, isLang1: boolean) => void;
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

interface FaceProps extends Omit<AnimatedFlashCardProps, 'turned' | 'index' | 'position' | 'onTurn'> {
  readonly side: 'front' | 'back';
  readonly shown: boolean;
}

function Face({ entry, side, shown, current, options, languages, onSpeak }: FaceProps) {
  const { text, isLang1, hint, memo } = cardSide(entry, side, options);
  return (
    <div className={`flashcard-face is-${side}`} aria-hidden={!shown}>
      <div className="flashcard-main">
        <p
          className={`flashcard-text is-${headlineSize(text)}`}
          lang={isLang1 ? languages.lang1 : languages.lang2}
        >
          {text}
        </p>
        <IonButton
          className="flashcard-speak"
          shape="round"
          title="読み上げ"
          aria-label="読み上げ"
          tabIndex={current && shown ? 0 : -1}
          onClick={(event) => {
            // Reading aloud does not turn the card.
            event.stopPropagation();
            onSpeak(text, isLang1);
          }}
        >
          <IonIcon slot="icon-only" icon={volumeHighOutline} />
        </IonButton>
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
export function AnimatedFlashCard(props: AnimatedFlashCardProps) {
  const { current, turned, index, position, onTurn } = props;
  return (
    <article
      className={turned ? 'flashcard is-turned' : 'flashcard'}
      data-current-card={current ? 'true' : undefined}
      data-index={index}
      aria-roledescription="単語カード"
      aria-label={position}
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
      <div className="flashcard-turn">
        <Face {...props} side="front" shown={!turned} />
        <Face {...props} side="back" shown={turned} />
      </div>
    </article>
  );
}
