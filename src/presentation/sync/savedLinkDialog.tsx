/*
 * A modal form for the title and address of a saved link, used both for adding and for editing.
 * The parent opens it by passing a request and closes it by passing undefined. A new request fills
 * the local field texts, submitting checks them with linkFormErrors, and the trimmed texts then go
 * to onSave, followed by onClose.
 */
import { IonButton, IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { SavedSyncUrl } from '../../domain/sync/savedSyncUrl';
import { trimText } from '../../domain/text';
import { IonInput } from '../shared/ionicComponents';
import { type LinkFormErrors, linkFormErrors } from './savedUrlsPage.logic';

/**
 * Wrapped in an object so that two cases stay apart: no request at all means closed, while a
 * request whose link is undefined means open for a new link.
 */
export interface SavedLinkDialogRequest {
  /** The link to edit; none to add one. */
  readonly link: SavedSyncUrl | undefined;
}

export interface SavedLinkDialogProps {
  /**
   * Must stay the same object while the dialog is open: a new one refills the fields and discards
   * what was typed.
   */
  readonly request: SavedLinkDialogRequest | undefined;
  /**
   * The host that a spreadsheet address is checked against.
   */
  readonly sheetsHost: string;
  readonly urlHint: string;
  /** Saves the trimmed texts; the dialog closes when it resolves. */
  readonly onSave: (title: string, url: string) => Promise<void>;
  /**
   * Called on cancel and after a save, and again once the modal has gone, so it must bear repeated
   * calls.
   */
  readonly onClose: () => void;
}

const NO_ERRORS: LinkFormErrors = { title: undefined, url: undefined };

/** "URLを追加" and "URLを編集": a title and a spreadsheet address, checked when confirmed. */
export function SavedLinkDialog({ request, sheetsHost, urlHint, onSave, onClose }: SavedLinkDialogProps) {
  const [title, setTitle] = useState('');
  const [url, setUrl] = useState('');
  const [errors, setErrors] = useState<LinkFormErrors>(NO_ERRORS);
  // The last request that was not undefined. It keeps the heading and button wording steady while
  // the modal closes, when request is already undefined.
  const [shown, setShown] = useState(request);
  const titleField = useRef<HTMLIonInputElement>(null);
  // Setting state while rendering makes React render again at once; the comparison ends this after
  // one extra pass.
  if (request !== undefined && request !== shown) setShown(request);
  const editing = shown?.link !== undefined;

  useEffect(() => {
    // Closing leaves the fields as they are; the next request refills them and clears old errors.
    if (!request) return;
    setTitle(request.link?.title ?? '');
    setUrl(request.link?.url ?? '');
    setErrors(NO_ERRORS);
  }, [request]);

  const confirm = async () => {
    const found = linkFormErrors(title, url, sheetsHost);
    // Set even when nothing was found, so that messages from an earlier attempt disappear.
    setErrors(found);
    if (found.title !== undefined || found.url !== undefined) return;
    // The checks ignore surrounding space, so it is removed here before the texts are handed on.
    await onSave(trimText(title), trimText(url));
    onClose();
  };

  return (
    <IonModal
      isOpen={request !== undefined}
      onDidDismiss={onClose}
      onDidPresent={() => void titleField.current?.setFocus()}
      className="app-dialog"
      aria-labelledby="saved-link-dialog-title"
    >
      <form
        className="app-dialog-body"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load a page.
          event.preventDefault();
          void confirm();
        }}
      >
        <h2 id="saved-link-dialog-title" className="app-dialog-title">
          {editing ? 'URLを編集' : 'URLを追加'}
        </h2>
        <IonInput
          ref={titleField}
          className={`app-dialog-field${errors.title ? ' has-error' : ''}`}
          label="タイトル"
          labelPlacement="floating"
          fill="outline"
          value={title}
          aria-invalid={errors.title !== undefined}
          onIonInput={(event) => setTitle(String(event.detail.value ?? ''))}
        />
        {errors.title && <p className="field-error">{errors.title}</p>}
        <IonInput
          className={`app-dialog-field${errors.url ? ' has-error' : ''}`}
          label="スプレッドシートURL"
          labelPlacement="floating"
          fill="outline"
          type="url"
          inputmode="url"
          placeholder={urlHint}
          value={url}
          aria-invalid={errors.url !== undefined}
          onIonInput={(event) => setUrl(String(event.detail.value ?? ''))}
        />
        {errors.url && <p className="field-error">{errors.url}</p>}
        <div className="app-dialog-actions touch-actions">
          <IonButton fill="clear" onClick={onClose}>
            キャンセル
          </IonButton>
          <IonButton fill="clear" type="submit">
            {editing ? '保存' : '追加'}
          </IonButton>
        </div>
      </form>
    </IonModal>
  );
}
