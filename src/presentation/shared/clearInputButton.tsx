import { closeCircle } from 'ionicons/icons';
import { FieldButton } from './fieldButton';

/**
 * The round button at the end of a text field that empties it. The field keeps the focus (or gets
 * it), so that the learner types the next text straight away and the screen does not move.
 */
export function ClearInputButton({ onClear }: { onClear: () => void }) {
  return (
    <FieldButton
      label="入力をクリア"
      icon={closeCircle}
      keepsFocus
      onClick={(event) => {
        const ionicField = event.currentTarget.closest('ion-input');
        const plainField = event.currentTarget.closest('.plain-field')?.querySelector('input');
        onClear();
        if (ionicField) void ionicField.setFocus();
        else plainField?.focus();
      }}
    />
  );
}
