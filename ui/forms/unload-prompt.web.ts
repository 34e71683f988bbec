import { useEffect, useEffectEvent } from 'react';

function ask(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older Chromium and Safari ask only when a return value is set; the text itself is never shown.
  event.returnValue = '';
}

/** The parts of the Navigation API used here (Chromium; other browsers have none and skip this). */
interface HistoryStep extends Event {
  navigationType: string;
  destination: { key: string; sameDocument: boolean };
}
interface PageNavigation extends EventTarget {
  traverseTo(key: string): unknown;
}

function pageNavigation(): PageNavigation | null {
  const nav = (globalThis as { navigation?: PageNavigation }).navigation;
  return nav && typeof nav.addEventListener === 'function' && typeof nav.traverseTo === 'function' ? nav : null;
}

/**
 * While `active`, a reload or closing the tab gets the browser's own "Leave site?" prompt, and the
 * browser's Back and Forward buttons are held: `onHistoryStep` is handed the step, to take when
 * the student agrees. The router follows the address only after the step, when the screen is
 * already being taken down, so the question has to be asked before it. A step the browser does
 * not let a page hold (no touch or key on the page since the last one it held) goes through.
 */
export function useUnloadPrompt(active: boolean, onHistoryStep?: (go: () => void) => void): void {
  const onStep = useEffectEvent((go: () => void) => onHistoryStep?.(go));
  const holdsSteps = onHistoryStep !== undefined;
  useEffect(() => {
    if (!active || typeof window === 'undefined') return undefined;
    window.addEventListener('beforeunload', ask);
    const nav = holdsSteps ? pageNavigation() : null;
    let letThrough: string | null = null;
    const onNavigate = (event: Event) => {
      const step = event as HistoryStep;
      if (step.navigationType !== 'traverse' || !step.cancelable || !step.destination.sameDocument) return;
      const { key } = step.destination;
      if (key === letThrough) return;
      step.preventDefault();
      onStep(() => {
        letThrough = key;
        nav?.traverseTo(key);
      });
    };
    nav?.addEventListener('navigate', onNavigate);
    return () => {
      window.removeEventListener('beforeunload', ask);
      nav?.removeEventListener('navigate', onNavigate);
    };
  }, [active, holdsSteps]);
}
