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

  const set = (key: keyof ManualEntryFields) => (value: string | null | undefined) =>
    setFields((current) => ({ ...current, [key]: String(value ?? '') }));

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
        <IonInput
          label="ソース言語"
          labelPlacement="floating"
          fill="outline"
          value={fields.lang1}
          onIonInput={(event) => set('lang1')(event.detail.value)}
          className="app-dialog-field"
        />
        <IonInput
          label="ターゲット言語"
          labelPlacement="floating"
          fill="outline"
          value={fields.lang2}
          onIonInput={(event) => set('lang2')(event.detail.value)}
          className="app-dialog-field"
        />
        <IonTextarea
          label="メモ"
          labelPlacement="floating"
          fill="outline"
          rows={3}
          value={fields.memo}
          onIonInput={(event) => set('memo')(event.detail.value)}
          className="app-dialog-field"
        />
        <IonInput
          label="カテゴリ(//区切り)"
          labelPlacement="floating"
          fill="outline"
          value={fields.categories}
          onIonInput={(event) => set('categories')(event.detail.value)}
          className="app-dialog-field"
        />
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
