/*
 * Draws a settings row with the reading language in use, and a dialog that lists the offered
 * languages. Tapping the row opens the dialog; tapping a language closes it and reports the tag to
 * the parent. Only the open state is kept here: the language itself comes in as a prop, so the row
 * and the marked option change only when the parent passes the new tag back.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { checkmark, chevronForward, volumeHighOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { ttsLangName, ttsLanguages } from '../../domain/ttsLanguage';
import './ttsLangTile.css';

export interface TtsLangTileProps {
  /**
   * Used twice, as the row's label and as the dialog's heading.
   */
  readonly title: string;
  /** The language tag now in use. */
  readonly code: string;
  /** Called with the chosen language's tag. */
  readonly onChange: (code: string) => void;
}

/** A row that shows one reading language and lets the learner choose another from the offered ones. */
export function TtsLangTile({ title, code, onChange }: TtsLangTileProps) {
  const [open, setOpen] = useState(false);
  // Ties the dialog to its heading for screen readers. A generated id keeps several tiles on one
  // page from sharing the same one.
  const titleId = useId();

  // Reports the tag even when it is the one already in use, so the parent must accept an unchanged
  // value.
  const choose = (tag: string) => {
    setOpen(false);
    onChange(tag);
  };

  // The dialog's dismissal handler also sets the state to closed. Without it, closing by a tap
  // outside would leave the state at open, and the next tap on the row would change nothing and
  // show no dialog.
  return (
    <>
      <IonItem
        button
        detail={false}
        className="tts-lang-tile"
        data-testid="tts-lang-tile"
        onClick={() => setOpen(true)}
      >
        <IonIcon slot="start" icon={volumeHighOutline} aria-hidden="true" />
        <IonLabel className="ion-text-wrap">
          <span className="tts-lang-title">{title}</span>
          <span className="tts-lang-current" data-testid="tts-lang-current">
            {ttsLangName(code)}
          </span>
        </IonLabel>
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      </IonItem>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        className="app-dialog tts-lang-dialog"
        data-testid="tts-lang-dialog"
        aria-labelledby={titleId}
      >
        <div className="app-dialog-body">
          <h2 id={titleId} className="app-dialog-title">
            {title}
          </h2>
          <IonList lines="none" className="tts-lang-options">
            {ttsLanguages.map((language) => {
              // Compares the tags exactly. A code that is not among the offered tags leaves every
              // option unmarked.
              const current = language.tag === code;
              return (
                <IonItem
                  key={language.tag}
                  button
                  detail={false}
                  className={current ? 'tts-lang-option is-current' : 'tts-lang-option'}
                  data-testid="tts-lang-option"
                  aria-current={current ? 'true' : undefined}
                  onClick={() => choose(language.tag)}
                >
                  <IonIcon slot="start" icon={checkmark} className="tts-lang-check" aria-hidden="true" />
                  <IonLabel>
                    <span>{language.name}</span>
                  </IonLabel>
                </IonItem>
              );
            })}
          </IonList>
        </div>
      </IonModal>
    </>
  );
}
