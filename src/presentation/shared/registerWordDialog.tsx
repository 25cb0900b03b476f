import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { showSnackBar } from '../../app/snackBar';
import { IonInput, IonTextarea } from './ionicComponents';
import { _saveWord } from './registerWordDialog.actions';
import type { ManualEntryFields } from './registerWordDialog.logic';

/** What the dialog opens with. */
export interface RegisterWordRequest {
  readonly source: string;
  readonly memo: string;
}

export interface RegisterWordDialogProps {
  /** Shows the dialog with these texts; none hides it. */
  readonly request: RegisterWordRequest | undefined;
  readonly onClose: () => void;
  /** Runs after the entry was stored. */
  readonly onSaved?: () => void;
  /** Lines of the memo field: an AI answer wants a few, a word typed by hand one. */
  readonly memoRows?: number;
}

const EMPTY: ManualEntryFields = { lang1: '', lang2: '', memo: '', categories: '' };

// The memo, often a whole answer, gets three lines; the others one.
const FIELDS: readonly [keyof ManualEntryFields, string][] = [
  ['lang1', 'ソース言語'],
  ['lang2', 'ターゲット言語'],
  ['memo', 'メモ'],
  ['categories', 'カテゴリ(//区切り)'],
];

/**
 * "単語を登録": one entry made by hand, empty or with the source text and memo of a
 * word met elsewhere (a past AI answer) filled in. The fields are stored as typed,
 * empty ones included; if the entry cannot be stored the dialog stays open with
 * what was typed.
 */
export function RegisterWordDialog({ request, onClose, onSaved, memoRows = 3 }: RegisterWordDialogProps) {
  const store = useStore();
  const [fields, setFields] = useState<ManualEntryFields>(EMPTY);
  const [saving, setSaving] = useState(false);
  // Several screens hold a dialog like this at once, each needs a title id of its own.
  const titleId = `register-word-title${useId().replace(/:/g, '')}`;
  const shown = useRef(false);
  shown.current = request !== undefined;

  useEffect(() => {
    if (request) setFields({ ...EMPTY, lang1: request.source, memo: request.memo });
  }, [request]);

  const save = () => {
    if (saving) return;
    void _saveWord(
      {
        store,
        isShown: () => shown.current,
        setSaving,
        close: onClose,
        showSnackBar: (text) => void showSnackBar(text),
        onSaved,
      },
      fields,
    );
  };

  return (
    <IonModal
      isOpen={request !== undefined}
      onDidDismiss={onClose}
      className="app-dialog"
      data-testid="register-word-dialog"
      aria-labelledby={titleId}
    >
      <div className="app-dialog-body">
        <h2 id={titleId} className="app-dialog-title">
          単語を登録
        </h2>
        {FIELDS.map(([key, label]) => {
          const common = {
            label,
            labelPlacement: 'floating',
            fill: 'outline',
            value: fields[key],
            className: 'app-dialog-field',
          } as const;
          const onInput = (event: CustomEvent<{ value?: string | null }>) =>
            setFields((current) => ({ ...current, [key]: String(event.detail.value ?? '') }));
          return key === 'memo' ? (
            <IonTextarea
              key={key}
              {...common}
              rows={memoRows}
              autoGrow={memoRows === 1}
              onIonInput={onInput}
            />
          ) : (
            <IonInput key={key} {...common} onIonInput={onInput} />
          );
        })}
        <div className="app-dialog-actions">
          <IonButton fill="clear" onClick={onClose}>
            キャンセル
          </IonButton>
          <IonButton fill="clear" onClick={save} disabled={saving}>
            {saving ? <IonSpinner name="crescent" className="button-spinner" /> : '保存'}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
