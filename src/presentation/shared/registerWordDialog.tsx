import { IonButton, IonInput, IonModal, IonSpinner, IonTextarea } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { platformProvider } from '../../di/platformProvider';
import { createOrUpdateUserEntryUseCaseProvider } from '../../di/useCaseProviders';
import { buildManualEntry, type ManualEntryFields } from '../search/manualAddDialog.logic';

/** What the dialog opens with. */
export interface RegisterWordRequest {
  readonly source: string;
  readonly memo: string;
}

export interface RegisterWordDialogProps {
  /** Shows the dialog with these texts; none hides it. */
  readonly request: RegisterWordRequest | undefined;
  readonly onClose: () => void;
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
 * "単語を登録" for a word met elsewhere (a past AI answer): the source text and the
 * memo come filled in. The fields are stored as typed, empty ones included; if the
 * entry cannot be stored the dialog stays open with what was typed.
 */
export function RegisterWordDialog({ request, onClose }: RegisterWordDialogProps) {
  const store = useStore();
  const [fields, setFields] = useState<ManualEntryFields>(EMPTY);
  const [saving, setSaving] = useState(false);
  const shown = useRef(false);
  shown.current = request !== undefined;

  useEffect(() => {
    if (request) setFields({ ...EMPTY, lang1: request.source, memo: request.memo });
  }, [request]);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    const entry = buildManualEntry(fields, store.get(platformProvider).clock.nowMicros());
    try {
      await store.get(createOrUpdateUserEntryUseCaseProvider).execute(entry);
    } catch {
      // The learner can try again.
      setSaving(false);
      return;
    }
    setSaving(false);
    if (shown.current) onClose();
  };

  return (
    <IonModal
      isOpen={request !== undefined}
      onDidDismiss={onClose}
      className="app-dialog"
      aria-labelledby="register-word-title"
    >
      <div className="app-dialog-body">
        <h2 id="register-word-title" className="app-dialog-title">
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
            <IonTextarea key={key} {...common} rows={3} onIonInput={onInput} />
          ) : (
            <IonInput key={key} {...common} onIonInput={onInput} />
          );
        })}
        <div className="app-dialog-actions">
          <IonButton fill="clear" onClick={onClose}>
            キャンセル
          </IonButton>
          <IonButton fill="clear" onClick={() => void save()} disabled={saving}>
            {saving ? <IonSpinner name="crescent" className="button-spinner" /> : '保存'}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
