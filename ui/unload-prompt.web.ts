import { useEffect } from 'react';

function ask(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older Chromium and Safari ask only when a return value is set; the text itself is never shown.
  event.returnValue = '';
}

/** While `active`, a reload or closing the tab gets the browser's own "Leave site?" prompt. */
export function useUnloadPrompt(active: boolean): void {
  useEffect(() => {
    if (!active || typeof window === 'undefined') return undefined;
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [active]);
}
