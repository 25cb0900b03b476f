import { closeCircle } from 'ionicons/icons';
import { FieldButton } from './fieldButton';

/** The round button at the end of a text field that empties it. */
export function ClearInputButton({ onClear }: { onClear: () => void }) {
  return <FieldButton label="入力をクリア" icon={closeCircle} onClick={onClear} />;
}
