import { IonButton, IonInput, IonModal, IonSpinner } from '@ionic/react';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { showSnackBar } from '../../app/snackBar';
import { platformProvider } from '../../di/platformProvider';
import { createOrUpdateUserEntryUseCaseProvider } from '../../di/useCaseProviders';
import { buildManualEntry, type ManualEntryFields } from './manualAddDialog.logic';

export interface ManualAddDialogProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /** Runs after an entry was stored. */
  readonly onSaved: () => void;
}

const EMPTY: ManualEntryFields = { lang1: '', lang2: '', memo: '', categories: '' };

const FIELDS: readonly [keyof ManualEntryFields, string][] = [
  ['lang1', 'ソース言語'],
  ['lang2', 'ターゲット言語'],
  ['memo', 'メモ'],
  ['categories', 'カテゴリ(//区切り)'],
];

/** "単語を登録": one entry typed by hand. The fields are stored as typed, empty ones included. */
export function ManualAddDialog({ isOpen, onClose, onSaved }: ManualAddDialogProps) {
  const store = useStore();
  const [fields, setFields] = useState<ManualEntryFields>(EMPTY);
  const [saving, setSaving] = useState(false);
  const open = useRef(isOpen);
  open.current = isOpen;

  const save = async () => {
    if (saving) return;
    setSaving(true);
    const entry = buildManualEntry(fields, store.get(platformProvider).clock.nowMicros());
    try {
      await store.get(createOrUpdateUserEntryUseCaseProvider).execute(entry);
    } catch (error) {
      // The dialog stays open with what was typed.
      void showSnackBar(`保存に失敗しました: ${error instanceof Error ? error.message : String(error)}`);
      setSaving(false);
      return;
    }
    setSaving(false);
    if (open.current) onClose();
    onSaved();
  };

  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      onWillPresent={() => setFields(EMPTY)}
      className="app-dialog"
      aria-labelledby="manual-add-title"
    >
      <div className="app-dialog-body">
        <h2 id="manual-add-title" className="app-dialog-title">
          単語を登録
        </h2>
        {FIELDS.map(([key, label]) => (
          <IonInput
            key={key}
            label={label}
            labelPlacement="floating"
            fill="outline"
            value={fields[key]}
            onIonInput={(event) =>
              setFields((current) => ({ ...current, [key]: String(event.detail.value ?? '') }))
            }
            className="app-dialog-field"
          />
        ))}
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
