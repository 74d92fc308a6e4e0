import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';

/**
 * The navigator turns taps off on a page while it slides in. A web page is
 * usable from its first frame (its own back button above all), so the
 * browser pages take taps during their entrance; once they have entered, the
 * navigator's own rule holds again (a page sliding over them takes the taps).
 * Put `ref` and `style` on the page's IonPage.
 */
export function useTapsWhileEntering(): { ref: RefObject<HTMLDivElement | null>; style: CSSProperties | undefined } {
  const ref = useRef<HTMLDivElement | null>(null);
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    // The navigator tells the element it holds the page in when the entrance has ended.
    let holder: HTMLElement | null = ref.current;
    while (holder?.parentElement && holder.parentElement.tagName !== 'ION-NAV') holder = holder.parentElement;
    if (!holder) return;
    const done = () => setEntered(true);
    holder.addEventListener('ionViewDidEnter', done, { once: true });
    return () => holder.removeEventListener('ionViewDidEnter', done);
  }, []);
  return { ref, style: entered ? undefined : { pointerEvents: 'auto' } };
}
