/*
 * Runs the AI sheet's conversation about one word, from choosing a mode to showing the answer. The
 * body has three faces, tested in this order: a running or finished mode, the language picker, and
 * the list of modes. Every request goes through one function, which numbers it, shows the waiting
 * state, and later stores the outcome if no newer number was given out. The opener learns of
 * answers and refusals through callbacks, guarded by isOpen because requests can outlast the
 * sheet. Tapping a language chip changes only local state, while starting a translation also saves
 * the order.
 */
import '../../app/ionicSetup';
import { IonButton, IonChip, IonContent, IonIcon, IonLabel, IonSpinner } from '@ionic/react';
import {
  addOutline,
  arrowBack,
  bookOutline,
  checkmark,
  chevronForward,
  close,
  copyOutline,
  informationCircleOutline,
  languageOutline,
  listOutline,
  send,
  sparkles,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { showSnackBar } from '../../app/snackBar';
import {
  aiModeSettingsProvider,
  geminiPromptBuilderProvider,
  getAiExplanationUseCaseProvider,
} from '../../di/aiProviders';
import { AiMode, aiModeTexts } from '../../domain/aiMode';
import type { GeminiResult } from '../../domain/geminiResult';
import {
  closingRefusal,
  initialLanguageSelection,
  languageChipDisabled,
  type ModeButtonModel,
  modeButtons,
  NO_LANGUAGES_TEXT,
  sheetFailureText,
  toggledLanguage,
  translateButtonText,
} from './aiAssistSheet.logic';
import { copyText } from './copyText';
import { IconButton } from './iconButton';
import { IonFooter } from './ionicComponents';
import { RegisterWordDialog, type RegisterWordRequest } from './registerWordDialog';

/** What the sheet is opened with: the word, the mode to run at once (if any), and the opener's actions. */
export interface AiAssistSheetInput {
  readonly word: string;
  /**
   * Undefined opens the list of modes. A translation given here skips the picker and runs with the
   * top languages of the settings.
   */
  readonly initialMode: AiMode | undefined;
  /** An answer arrived while the sheet was open. */
  readonly onResult: (result: GeminiResult) => void;
  /** The service does not serve this account; the sheet has closed. */
  readonly onForbidden: () => void;
  /** The month's allowance is used up; the sheet has closed. */
  readonly onRateLimit: () => void;
}

/**
 * The state field decides which other field exists, so a result or an error can be read only after
 * testing it.
 */
type Answer =
  | { readonly state: 'waiting' }
  | { readonly state: 'answered'; readonly result: GeminiResult }
  | { readonly state: 'failed'; readonly error: unknown };

/**
 * Typed as a full record over the modes, so a new mode fails to compile until it has an icon.
 */
const MODE_ICONS: Readonly<Record<AiMode, string>> = {
  dictionary: bookOutline,
  examples: listOutline,
  definition: informationCircleOutline,
  synonyms: swapHorizontalOutline,
  translation: languageOutline,
  comprehensive: sparkles,
};

function ModeButton({ button, onSelect }: { button: ModeButtonModel; onSelect: () => void }) {
  return (
    <button
      type="button"
      className={`ai-mode-button${button.highlighted ? ' is-highlighted' : ''}`}
      data-testid="ai-mode-button"
      data-mode={button.mode}
      onClick={onSelect}
    >
      <span className="ai-mode-icon" aria-hidden="true">
        <IonIcon icon={MODE_ICONS[button.mode]} />
      </span>
      <span className="ai-mode-texts">
        <span className="ai-mode-label" data-testid="ai-mode-label">
          {button.label}
        </span>
        <span className="ai-mode-description">{button.description}</span>
      </span>
      <IonIcon
        className="ai-mode-trailing"
        icon={button.leadsOn ? chevronForward : send}
        aria-hidden="true"
      />
    </button>
  );
}

function AnswerView({ answer }: { answer: Answer }) {
  // Waiting and failed return early, which leaves the answered variant, the only one with a
  // result, for the last return.
  if (answer.state === 'waiting')
    return (
      <div className="ai-sheet-waiting">
        <IonSpinner name="crescent" aria-label="回答を待っています" />
      </div>
    );
  if (answer.state === 'failed')
    return (
      <p className="ai-sheet-failure" role="alert" data-testid="ai-sheet-failure">
        {sheetFailureText(answer.error)}
      </p>
    );
  // The answer is the service's text and is shown as text: nothing in it is read as markup.
  return (
    <div className="ai-sheet-answer" data-testid="ai-sheet-answer">
      {answer.result.message}
    </div>
  );
}

/** The sheet's content; it lives while the sheet is open, and each opening starts afresh. */
export function AiAssistSheetContent({
  input,
  isOpen,
  onClose,
}: {
  input: AiAssistSheetInput;
  /**
   * A function and not a boolean, because it is called after awaits and in later frames, when a
   * value captured at render time would be stale.
   */
  isOpen: () => boolean;
  onClose: () => void;
}) {
  const store = useStore();
  const settings = useAtomValue(aiModeSettingsProvider);
  const [shownMode, setShownMode] = useState<AiMode | undefined>(undefined);
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Filled when the picker opens and then edited on its own; later changes to the settings do not
  // alter it.
  const [selection, setSelection] = useState<readonly string[]>([]);
  // Holds the opener's action to run before closing. As React treats a function passed to a state
  // setter as an updater, the action has to be wrapped in another function when it is stored.
  const [closeRequest, setCloseRequest] = useState<(() => void) | undefined>(undefined);
  const [registering, setRegistering] = useState<RegisterWordRequest | undefined>(undefined);
  // Only the latest request's outcome is shown; an earlier one still pending is dropped from view.
  const latest = useRef(0);
  const { word } = input;

  const _execute = useCallback(
    async (mode: AiMode, languages: readonly string[]) => {
      const prompt = store.get(geminiPromptBuilderProvider).forMode(mode, word, languages);
      // The number is taken before the await. If request 1 is pending when request 2 starts, the
      // counter stands at 2, so the outcome of 1 fails the comparison and leaves the view alone.
      const request = ++latest.current;
      setShownMode(mode);
      setAnswer({ state: 'waiting' });
      let result: GeminiResult;
      try {
        // Only this call is inside the try, so an error thrown while building the prompt is not
        // turned into a failed answer.
        result = await store.get(getAiExplanationUseCaseProvider).execute(prompt);
      } catch (error) {
        if (request === latest.current) setAnswer({ state: 'failed', error });
        const refusal = closingRefusal(error);
        // This does not compare request numbers: a refusal concerns the account or its allowance,
        // so even a superseded request closes the sheet, provided it is still open.
        if (refusal && isOpen())
          setCloseRequest(() => (refusal === 'forbidden' ? input.onForbidden : input.onRateLimit));
        return;
      }
      // The opener is told in the next frame, after the answer's state has been set below.
      // Openness is asked inside the callback, so a sheet closed in between drops the result. A
      // superseded answer is handed on as well.
      requestAnimationFrame(() => {
        if (isOpen()) input.onResult(result);
      });
      if (request === latest.current) setAnswer({ state: 'answered', result });
    },
    [store, word, input, isOpen],
  );

  // A refusal closes the sheet once it has been drawn, and the opener then says why.
  useEffect(() => {
    if (!closeRequest) return;
    // Clearing the request reruns this effect, which then returns at the check above, so each
    // refusal is acted on once. The effect has no cleanup, so that rerun does not cancel the frame
    // scheduled below, which still holds the action in its closure.
    setCloseRequest(undefined);
    requestAnimationFrame(() => {
      closeRequest();
      onClose();
    });
  }, [closeRequest, onClose]);

  // The initial mode runs once per mounting. The effect can run again when its dependencies
  // change, for instance with a new input object, and without this flag it would send the request
  // anew.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || input.initialMode === undefined) return;
    started.current = true;
    // The settings are read from the store and not from the rendered value, so a change to them is
    // no dependency and does not rerun the effect.
    void _execute(input.initialMode, initialLanguageSelection(store.get(aiModeSettingsProvider)));
  }, [input.initialMode, _execute, store]);

  const _selectMode = (mode: AiMode) => {
    if (mode === AiMode.translation) {
      // Reset on each opening of the picker, so choices left from an earlier visit do not linger.
      setSelection(initialLanguageSelection(settings));
      setPickerOpen(true);
      return;
    }
    void _execute(mode, []);
  };

  const _goBack = () => {
    // Raised without a new request, so a pending answer no longer matches and cannot write into
    // the view just left. The call itself goes on, and its answer still reaches the opener while
    // the sheet is open.
    latest.current++;
    setShownMode(undefined);
    setAnswer(undefined);
    setPickerOpen(false);
  };

  const translate = () => {
    // One copy serves both the saved order and the prompt, and the request does not wait for the
    // saving.
    const chosen = [...selection];
    // A failed write keeps the order for this run.
    store
      .get(aiModeSettingsProvider.notifier)
      .setTopLanguages(chosen)
      .catch(() => {});
    setPickerOpen(false);
    void _execute(AiMode.translation, chosen);
  };

  const answered = answer?.state === 'answered' ? answer.result : undefined;
  // Also true when the sheet was opened with an initial mode, so the learner can go back to a list
  // that was not shown before.
  const showsBack = shownMode !== undefined || pickerOpen;

  let body: ReactElement;
  let footer: ReactElement | undefined;
  if (shownMode !== undefined) {
    body = answer ? <AnswerView answer={answer} /> : <div />;
    // Copying and registering need the text of an answer, so there is no footer while waiting or
    // after a failure.
    if (answered)
      footer = (
        <div className="ai-sheet-actions">
          <IonButton
            fill="clear"
            onClick={() => void copyText(store, answered.message, (text, ms) => void showSnackBar(text, ms))}
          >
            <IonIcon slot="start" icon={copyOutline} />
            コピー
          </IonButton>
          <IonButton fill="clear" onClick={() => setRegistering({ source: word, memo: answered.message })}>
            <IonIcon slot="start" icon={addOutline} />
            単語登録
          </IonButton>
        </div>
      );
  } else if (pickerOpen) {
    // The chips come from the settings and their ticks from the local selection. At three chosen,
    // the unchosen chips are disabled while the chosen ones can still be tapped off.
    body = (
      <div className="ai-language-picker">
        <h3 className="ai-language-heading">翻訳先の言語を選択（最大3つ）</h3>
        {settings.availableLanguages.length === 0 && (
          <p className="ai-language-empty" role="note">
            {NO_LANGUAGES_TEXT}
          </p>
        )}
        <div className="ai-language-chips">
          {settings.availableLanguages.map((language) => {
            const chosen = selection.includes(language);
            return (
              <IonChip
                key={language}
                role="checkbox"
                aria-checked={chosen ? 'true' : 'false'}
                className={`ai-language-chip${chosen ? ' is-chosen' : ''}`}
                data-testid="ai-language-chip"
                outline={!chosen}
                disabled={languageChipDisabled(selection, language)}
                onClick={() => setSelection((current) => toggledLanguage(current, language))}
              >
                {chosen && <IonIcon icon={checkmark} aria-hidden="true" />}
                <IonLabel>
                  <span>{language}</span>
                </IonLabel>
              </IonChip>
            );
          })}
        </div>
      </div>
    );
    // The label follows the count: 0 asks for a choice and disables the button, while 2 reads
    // 2言語に翻訳.
    footer = (
      <div className="ai-sheet-actions is-wide">
        <IonButton expand="block" disabled={selection.length === 0} onClick={translate}>
          <IonIcon slot="start" icon={languageOutline} />
          {translateButtonText(selection.length)}
        </IonButton>
      </div>
    );
  } else {
    // The settings are observed, so a change to the order or visibility of modes redraws this list
    // while the sheet is open.
    body = (
      <div className="ai-mode-list">
        {modeButtons(settings).map((button) => (
          <ModeButton key={button.mode} button={button} onSelect={() => _selectMode(button.mode)} />
        ))}
      </div>
    );
  }

  return (
    <div className="ion-page ai-sheet">
      <div className="ai-sheet-header">
        <IonIcon icon={sparkles} className="ai-sheet-sparkle" aria-hidden="true" />
        <div className="ai-sheet-titles">
          <h2 id="ai-sheet-title" className="ai-sheet-title">
            「{word}」
          </h2>
          {shownMode !== undefined && (
            <span className="ai-sheet-mode" data-testid="ai-sheet-mode">
              {aiModeTexts[shownMode].label}
            </span>
          )}
        </div>
        {showsBack && <IconButton label="選択に戻る" icon={arrowBack} onClick={_goBack} />}
        <IconButton label="閉じる" icon={close} onClick={onClose} />
      </div>
      <hr className="ai-sheet-divider" />
      <IonContent className="ai-sheet-body">{body}</IonContent>
      {footer && <IonFooter className="ai-sheet-footer">{footer}</IonFooter>}
      <RegisterWordDialog request={registering} onClose={() => setRegistering(undefined)} />
    </div>
  );
}
