/**
 * On the phone there is no page to reload, no tab to close and no browser history: a form's
 * screen stays as it was while the app is in the background, and every way back goes through the
 * stack, which the leave guard already asks about. The browser twin asks.
 */
export function useUnloadPrompt(_active: boolean, _onHistoryStep?: (go: () => void) => void): void {}
