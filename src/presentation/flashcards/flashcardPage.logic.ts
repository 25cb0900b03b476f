// The flashcard screen's keyboard: which key does what during study.

export type StudyKeyAction = 'turn' | 'previous' | 'next' | 'forgotten' | 'remembered';

export interface StudyKey {
  readonly key: string;
  readonly repeat: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

// Space and Enter on these do what the control itself does.
const CONTROLS =
  'button, a[href], input, textarea, select, ion-button, ion-select, ion-toggle, ion-checkbox, ion-segment-button, ion-item[button], [contenteditable="true"]';

/** Whether the element takes space and Enter for itself: a button, a field, a switch. */
export function isControl(element: Element | null): boolean {
  return element?.closest(CONTROLS) != null;
}

/**
 * What a key does while a card is shown: space or Enter turns it (unless a control has the focus),
 * ← and → move, 1 answers "覚えていない" and 2 "覚えた". A held key answers once.
 */
export function studyKeyAction(key: StudyKey, target: Element | null): StudyKeyAction | undefined {
  if (key.ctrlKey || key.altKey || key.metaKey) return undefined;
  switch (key.key) {
    case ' ':
    case 'Enter':
      return key.repeat || isControl(target) ? undefined : 'turn';
    case 'ArrowLeft':
      return 'previous';
    case 'ArrowRight':
      return 'next';
    case '1':
      return key.repeat ? undefined : 'forgotten';
    case '2':
      return key.repeat ? undefined : 'remembered';
    default:
      return undefined;
  }
}
