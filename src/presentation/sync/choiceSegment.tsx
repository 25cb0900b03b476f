import { IonLabel } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '../shared/ionicComponents';

export interface ChoiceSegmentProps<T extends string> {
  /** Names the choice for a screen reader, and heads it on screen when `shownLabel` is set. */
  readonly label: string;
  readonly shownLabel?: boolean;
  readonly choices: readonly { readonly value: T; readonly label: string }[];
  readonly value: T;
  /** The chosen value's description, shown under the segments. */
  readonly description?: string | undefined;
  readonly onChange: (value: T) => void;
}

/** A choice of a few values as Material segmented buttons; only a change by the learner is passed on. */
export function ChoiceSegment<T extends string>({
  label,
  shownLabel = false,
  choices,
  value,
  description,
  onChange,
}: ChoiceSegmentProps<T>) {
  return (
    <div className="sync-choice">
      {shownLabel && <p className="sync-choice-label">{label}</p>}
      <IonSegment
        className="sync-segment"
        value={value}
        aria-label={label}
        onIonChange={(event) => {
          const chosen = choices.find((choice) => choice.value === event.detail.value)?.value;
          if (chosen !== undefined && chosen !== value) onChange(chosen);
        }}
      >
        {choices.map((choice) => (
          <IonSegmentButton key={choice.value} value={choice.value}>
            <IonLabel>
              <span>{choice.label}</span>
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      {description !== undefined && <p className="sync-choice-description">{description}</p>}
    </div>
  );
}
