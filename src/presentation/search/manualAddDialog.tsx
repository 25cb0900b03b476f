import { RegisterWordDialog } from '../shared/registerWordDialog';

export interface ManualAddDialogProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /** Runs after an entry was stored. */
  readonly onSaved: () => void;
}

const EMPTY_REQUEST = { source: '', memo: '' };

/** The home screen's "単語を登録": every field starts empty. */
export function ManualAddDialog({ isOpen, onClose, onSaved }: ManualAddDialogProps) {
  return (
    <RegisterWordDialog
      request={isOpen ? EMPTY_REQUEST : undefined}
      onClose={onClose}
      onSaved={onSaved}
      memoRows={1}
    />
  );
}
