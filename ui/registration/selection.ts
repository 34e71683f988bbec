import { useCallback, useSyncExternalStore } from 'react';

/**
 * The picker's selection, held outside React state: a toggle then redraws the one row whose
 * check changed and the figures that count the selection, not the whole list of courses.
 */
export interface Selection {
  get(): readonly string[];
  update(change: (current: readonly string[]) => readonly string[]): void;
  subscribe(listener: () => void): () => void;
}

export function createSelection(initial: readonly string[]): Selection {
  let codes = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => codes,
    update(change) {
      const next = change(codes);
      if (next === codes) return;
      codes = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The whole selection; redraws on every change. */
export function useSelection(selection: Selection): readonly string[] {
  return useSyncExternalStore(selection.subscribe, selection.get, selection.get);
}

/**
 * One answer about the selection; redraws only when that answer changes. `select` must return a
 * primitive or a value it keeps, and be stable (a new function reads the selection afresh).
 */
export function useSelectionValue<T>(selection: Selection, select: (codes: readonly string[]) => T): T {
  const read = useCallback(() => select(selection.get()), [selection, select]);
  return useSyncExternalStore(selection.subscribe, read, read);
}

/** Whether one code is selected; redraws only when that answer changes. */
export function useIsSelected(selection: Selection, code: string): boolean {
  const includes = useCallback((codes: readonly string[]) => codes.includes(code), [code]);
  return useSelectionValue(selection, includes);
}
