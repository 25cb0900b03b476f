import '../../app/ionicSetup';
import { useMemo } from 'react';
import { RegisterWordDialog } from '../shared/registerWordDialog';

export interface ManualAddDialogProps {
  /** Shows the dialog with this text in "ソース言語" (empty for none); undefined hides it. */
  readonly source: string | undefined;
  readonly onClose: () => void;
  /** Runs after an entry was stored. */
  readonly onSaved: () => void;
}

/** The home screen's "単語を登録": every field starts empty, but for a searched text that matched nothing. */
export function ManualAddDialog({ source, onClose, onSaved }: ManualAddDialogProps) {
  const request = useMemo(() => (source === undefined ? undefined : { source, memo: '' }), [source]);
  return <RegisterWordDialog request={request} onClose={onClose} onSaved={onSaved} memoRows={1} />;
}
