/*
 * Draws one address field and keeps no text of its own: what is shown comes from `value`, and each
 * edit or button press goes back to the caller through a callback. The caller therefore has to
 * store the text from `onChange` and pass it in again. Whether `value` is empty decides which
 * button stands at the end, paste or clear, while the button for saved links stays in both states.
 */
import { bookmarksOutline, clipboardOutline, closeCircleOutline } from 'ionicons/icons';
import { useId } from 'react';
import { IconButton } from '../shared/iconButton';
import { IonInput } from '../shared/ionicComponents';

export interface UrlFieldProps {
  readonly label: string;
  readonly value: string;
  /** The format error under the field, or none. */
  readonly error: string | undefined;
  readonly placeholder: string;
  /**
   * Receives the whole text after each input event, not the keystroke; a null or undefined value
   * from Ionic arrives as ''.
   */
  readonly onChange: (text: string) => void;
  readonly onBlur: () => void;
  readonly onClear: () => void;
  /**
   * Reachable only while `value` is exactly ''; a single space already swaps this button for the
   * clear one.
   */
  readonly onPaste: () => void;
  readonly onPick: () => void;
}

/** A spreadsheet address field: "クリア" or "貼り付け" at its end, and the saved links. */
export function UrlField({
  label,
  value,
  error,
  placeholder,
  onChange,
  onBlur,
  onClear,
  onPaste,
  onPick,
}: UrlFieldProps) {
  // React may put colons in the id, which a CSS selector would need escaped, so they are dropped:
  // ":r1:" gives "url-errorr1".
  const errorId = `url-error${useId().replace(/:/g, '')}`;
  return (
    <div className="sync-url-field">
      <IonInput
        className={`sync-url-input${error ? ' has-error' : ''}`}
        label={label}
        labelPlacement="floating"
        fill="outline"
        type="url"
        inputmode="url"
        value={value}
        placeholder={placeholder}
        aria-invalid={error !== undefined}
        aria-describedby={error ? errorId : undefined}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
        onIonBlur={onBlur}
      >
        <div slot="end" className="sync-url-buttons">
          {value === '' ? (
            <IconButton label="貼り付け" icon={clipboardOutline} onClick={onPaste} />
          ) : (
            <IconButton label="クリア" icon={closeCircleOutline} onClick={onClear} />
          )}
          <IconButton label="保存済みURLから選択" icon={bookmarksOutline} onClick={onPick} />
        </div>
      </IonInput>
      {error !== undefined && (
        <p id={errorId} className="sync-url-error">
          {error}
        </p>
      )}
    </div>
  );
}
