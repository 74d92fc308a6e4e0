import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the sixth digit stays on screen before the check starts. */
export const CHECK_DELAY_MS = 400;

/**
 * The code typed on the on-screen keypad of the OTP and PIN unlock pages.
 * A digit is appended (the keypad sets no limit); when the code is exactly six
 * digits long after a tap, those six digits are held and `onSix` runs with them
 * 400 ms later. Digits typed or removed in between do not change what is
 * checked. Only one check is pending or running at a time.
 */
export function useSixDigitEntry(
  onSix: (digits: string, clear: () => void) => void | Promise<void>,
  onHeld?: (digits: string) => void,
) {
  const [code, setCode] = useState('');
  const codeRef = useRef('');
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onSixRef = useRef(onSix);
  const onHeldRef = useRef(onHeld);
  useEffect(() => {
    onSixRef.current = onSix;
    onHeldRef.current = onHeld;
  });

  const update = useCallback((next: string) => {
    codeRef.current = next;
    setCode(next);
  }, []);
  const clear = useCallback(() => update(''), [update]);

  const tap = useCallback((digit: string) => {
    const next = codeRef.current + digit;
    update(next);
    if (next.length !== 6 || busy.current) return;
    busy.current = true;
    onHeldRef.current?.(next);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      void (async () => {
        try {
          await onSixRef.current(next, clear);
        } finally {
          busy.current = false;
        }
      })();
    }, CHECK_DELAY_MS);
  }, [update, clear]);

  const backspace = useCallback(() => {
    if (codeRef.current.length > 0) update(codeRef.current.slice(0, -1));
  }, [update]);

  useEffect(() => () => { if (timer.current) clearTimeout(timer.current); }, []);

  return { code, tap, backspace, clear };
}
