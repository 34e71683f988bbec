/**
 * On the phone there is no page to reload and no tab to close: a form's screen stays as it was
 * while the app is in the background, so there is nothing to ask here. The browser twin asks.
 */
export function useUnloadPrompt(_active: boolean): void {}
