import { useCallback, useEffect, useRef, useState } from 'react';

export interface DialogRequest<Input> {
  readonly input: Input;
  readonly open: boolean;
  /** Changes with every request, so that the dialog's own state starts afresh. */
  readonly key: number;
}

/**
 * A dialog or sheet that a flow awaits: `show` opens it and completes with its
 * answer. Closing it any other way, or the screen going away, answers
 * `dismissed`, so that no flow is left waiting. The last input is kept while
 * the dialog animates out.
 */
export function useDialogRequest<Input, Answer>(dismissed: Answer) {
  const [request, setRequest] = useState<DialogRequest<Input> | undefined>(undefined);
  const pending = useRef<((answer: Answer) => void) | undefined>(undefined);
  const dismissedAnswer = useRef(dismissed);

  const settle = useCallback((answer: Answer) => {
    const resolve = pending.current;
    pending.current = undefined;
    resolve?.(answer);
  }, []);

  const show = useCallback(
    (input: Input) =>
      new Promise<Answer>((resolve) => {
        settle(dismissedAnswer.current);
        pending.current = resolve;
        setRequest((previous) => ({ input, open: true, key: (previous?.key ?? 0) + 1 }));
      }),
    [settle],
  );

  const answer = useCallback(
    (value: Answer) => {
      settle(value);
      setRequest((previous) => previous && { ...previous, open: false });
    },
    [settle],
  );

  const onDismissed = useCallback(() => answer(dismissedAnswer.current), [answer]);

  useEffect(() => () => settle(dismissedAnswer.current), [settle]);

  return { request, show, answer, onDismissed };
}
