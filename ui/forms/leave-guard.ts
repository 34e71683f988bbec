import {
  NavigationContext,
  NavigationRouteContext,
  PreventRemoveContext,
  type EventArg,
  type NavigationAction,
} from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useEffectEvent, useId, useRef, useState } from 'react';

import { showAlert } from '../feedback/alert';
import { useUnloadPrompt } from './unload-prompt';

export const DISCARD_TITLE = 'Discard changes?';
export const KEEP_EDITING = 'Keep editing';
export const DISCARD = 'Discard';

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** Whether a form's values differ from those it opened with, field by field. */
export function isChanged<T extends object>(initial: T, current: T): boolean {
  return (Object.keys(initial) as (keyof T)[]).some((key) => !Object.is(initial[key], current[key]));
}

/**
 * Keeps a form's unsent changes from being thrown away by leaving its screen: while `changed`, any
 * removal of the screen from its stack (the header's Back, Android's back, a swipe, a drawer or tab
 * entry that pops it, and in the browser its Back and Forward buttons) first asks "Discard
 * changes?", and on the web a reload or closing the tab gets the browser's own prompt. Nothing is
 * kept anywhere: "Discard" lets the removal go on.
 *
 * Returns `release`: called once the changes have been sent, so the screen then leaves at once,
 * even in the same moment, before the form has drawn itself as unchanged.
 */
export function useLeaveGuard(changed: boolean): () => void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // Tells the stack a removal is guarded, so a native dismissal (iOS's swipe) waits for the answer.
  const setPreventRemove = useContext(PreventRemoveContext)?.setPreventRemove;
  const id = useId();
  const [released, setReleased] = useState(false);
  // Read when the removal comes: a save that succeeded may leave before the next render.
  const releasedRef = useRef(false);
  const asking = useRef(false);
  const guarded = changed && !released;
  const routeKey = route?.key;

  useEffect(() => {
    if (!setPreventRemove || routeKey === undefined) return undefined;
    setPreventRemove(id, routeKey, guarded);
    return () => setPreventRemove(id, routeKey, false);
  }, [setPreventRemove, id, routeKey, guarded]);

  // A second Back while the question is open asks nothing more.
  const askToDiscard = useCallback((discard: () => void) => {
    if (asking.current) return;
    asking.current = true;
    showAlert(DISCARD_TITLE, undefined, [
      {
        text: KEEP_EDITING,
        style: 'cancel',
        onPress: () => {
          asking.current = false;
        },
      },
      {
        text: DISCARD,
        style: 'destructive',
        onPress: () => {
          asking.current = false;
          discard();
        },
      },
    ]);
  }, []);

  const onBeforeRemove = useEffectEvent((event: BeforeRemove) => {
    if (!changed || releasedRef.current || !navigation) return;
    event.preventDefault();
    const { action } = event.data;
    // The action carries this screen as already asked, so it goes through this time.
    askToDiscard(() => navigation.dispatch(action));
  });

  useEffect(() => navigation?.addListener('beforeRemove', (event) => onBeforeRemove(event)), [navigation]);

  // In the browser, its Back and Forward buttons: the step is taken once the changes are let go.
  const onHistoryStep = useCallback(
    (go: () => void) => {
      askToDiscard(() => {
        releasedRef.current = true;
        setReleased(true);
        go();
      });
    },
    [askToDiscard],
  );
  useUnloadPrompt(guarded, onHistoryStep);

  return useCallback(() => {
    releasedRef.current = true;
    setReleased(true);
  }, []);
}
