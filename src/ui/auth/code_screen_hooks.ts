import { useEffect, useRef, useState, type RefObject } from 'react';
import { CountdownController } from './countdown_controller';

/** After a wrong code the field takes the focus again this much later. */
const REFOCUS_MS = 100;

/**
 * The resend countdown of a code screen: it starts for the current `lifetime` each time the
 * wait is drawn, runs out into `onEnd`, and stops with the screen.
 */
export function useResendCountdown(waiting: boolean, lifetime: RefObject<number>, onEnd: () => void): CountdownController {
  const [countdown] = useState(() => new CountdownController());
  countdown.onTimerEnd = onEnd;
  useEffect(() => () => countdown.dispose(), [countdown]);
  useEffect(() => {
    if (waiting && !countdown.isRunning) countdown.startFor(lifetime.current);
  }, [waiting, countdown, lifetime]);
  return countdown;
}

/** The digits typed into a code field, emptied after a wrong code with the field focused again a moment later. */
export function useCodeEntry(): { code: string; setCode: (code: string) => void; inputRef: RefObject<HTMLInputElement | null>; clearAndRefocus: () => void } {
  const inputRef = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState('');
  const refocus = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (refocus.current !== null) clearTimeout(refocus.current);
  }, []);
  const clearAndRefocus = (): void => {
    setCode('');
    if (refocus.current !== null) clearTimeout(refocus.current);
    refocus.current = setTimeout(() => inputRef.current?.focus(), REFOCUS_MS);
  };
  return { code, setCode, inputRef, clearAndRefocus };
}
