import { useCallback, useEffect, useRef, useState } from 'react';

import type { AskForCode, CodeRequest } from '@/services/auth/reauthenticate';

/**
 * Bridges the deletion's request for a code to the code dialog: `askForCode`
 * opens the dialog and waits for its answer. Leaving the screen gives up.
 */
export function useCodePrompt() {
  const [request, setRequest] = useState<CodeRequest | null>(null);
  const [checking, setChecking] = useState(false);
  const answer = useRef<((code: string | null) => void) | null>(null);

  const reply = useCallback((code: string | null) => {
    const resolve = answer.current;
    answer.current = null;
    setChecking(code !== null);
    resolve?.(code);
  }, []);

  const askForCode = useCallback<AskForCode>(
    (next) =>
      new Promise((resolve) => {
        answer.current = resolve;
        setChecking(false);
        setRequest(next);
      }),
    [],
  );

  /** Closes the dialog once the deletion has ended. */
  const close = useCallback(() => {
    setRequest(null);
    setChecking(false);
  }, []);

  useEffect(() => () => answer.current?.(null), []);

  return {
    askForCode,
    close,
    dialog: {
      request,
      checking,
      onSubmit: (code: string) => reply(code),
      onCancel: () => {
        reply(null);
        close();
      },
    },
  };
}
