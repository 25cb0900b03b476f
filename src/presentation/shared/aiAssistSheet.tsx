import { type ReactElement, Suspense, useCallback, useRef } from 'react';
import { LazyView, lazyComponent } from '../../app/lazyComponent';
import type { AiAssistSheetInput } from './aiAssistSheetContent';
import { MountedOnceOpen } from './mountedOnceOpen';
import { useDialogRequest } from './useDialogRequest';
import { WithIonic } from './withIonic';
import './aiAssistSheet.css';

export type { AiAssistSheetInput } from './aiAssistSheetContent';

export const AI_SHEET_BREAKPOINTS = [0, 0.4, 0.75, 0.95];
export const AI_SHEET_OPENS_AT = 0.75;

/**
 * What the sheet shows, with the dialog for registering a word from an answer: a chunk of its own,
 * which the home screen loads in a quiet moment after start, so that nothing the sheet needs ships
 * in the first chunk.
 */
export const aiAssistSheetContent = lazyComponent(() =>
  import('./aiAssistSheetContent').then((m) => m.AiAssistSheetContent),
);

/**
 * `showAiAssistSheet` and the sheet it opens: the AI's answer about a word, in a draggable sheet
 * between 40 % and 95 % of the screen's height that opens at 75 %. Completes when the sheet closes.
 */
export function useAiAssistSheet(): {
  showAiAssistSheet: (input: AiAssistSheetInput) => Promise<void>;
  aiAssistSheet: ReactElement;
} {
  const { request, show, answer, onDismissed } = useDialogRequest<AiAssistSheetInput, void>(undefined);
  const current = useRef(request);
  current.current = request;
  // The opening that has begun to close; its answers no longer reach the opener.
  const closing = useRef<number | undefined>(undefined);
  const isOpen = useCallback(() => {
    const shown = current.current;
    return shown?.open === true && closing.current !== shown.key;
  }, []);
  const startClosing = useCallback(() => {
    closing.current = current.current?.key;
  }, []);
  const closeSheet = useCallback(() => {
    startClosing();
    answer(undefined);
  }, [answer, startClosing]);

  const aiAssistSheet = (
    <MountedOnceOpen open={request !== undefined}>
      <WithIonic>
        {({ IonModal }) => (
          <IonModal
            isOpen={request?.open ?? false}
            breakpoints={AI_SHEET_BREAKPOINTS}
            initialBreakpoint={AI_SHEET_OPENS_AT}
            expandToScroll={false}
            handle
            onWillDismiss={startClosing}
            onDidDismiss={onDismissed}
            className="ai-assist-sheet"
            data-testid="ai-assist-sheet"
            aria-labelledby="ai-sheet-title"
          >
            {request && (
              <Suspense fallback={null}>
                <LazyView
                  of={aiAssistSheetContent}
                  key={request.key}
                  input={request.input}
                  isOpen={isOpen}
                  onClose={closeSheet}
                />
              </Suspense>
            )}
          </IonModal>
        )}
      </WithIonic>
    </MountedOnceOpen>
  );
  return { showAiAssistSheet: show, aiAssistSheet };
}
