/*
 * Drives the app lock's state machine with lists of events and checks the resulting state, whether
 * the phone's prompt should go up, and the refusal text. Nothing here touches a phone or a clock:
 * times travel inside the events, so a long absence is just a larger number. Most cases start from
 * a fresh initialLock or from the shared unlocked state and fold their events over it in order.
 */
import {
  LOCK_AFTER_MS,
  initialLock,
  nextLock,
  refusalText,
  shouldAsk,
  type LockEvent,
  type LockState,
} from './lock-state';

/**
 * Only differences from this moment count; any fixed start would do.
 */
const T = 1_700_000_000_000;

function run(start: LockState, events: LockEvent[]): LockState {
  return events.reduce(nextLock, start);
}

/**
 * Shared by several tests, which works because nextLock returns new objects and does not change
 * the one it is given.
 */
const unlocked = run(initialLock(true), [
  { type: 'capability', available: true },
  { type: 'check' },
  { type: 'checked', outcome: 'success' },
]);

describe('the app lock', () => {
  it('starts locked when on, asking only once the phone says it can be asked', () => {
    const start = initialLock(true);
    expect(start).toMatchObject({ locked: true, capable: null });
    // While capable is still null the prompt must wait, since shouldAsk needs it to be exactly
    // true.
    expect(shouldAsk(start)).toBe(false);
    expect(shouldAsk(nextLock(start, { type: 'capability', available: true }))).toBe(true);
    expect(initialLock(false)).toMatchObject({ locked: false, capable: true });
  });

  it('lets go when the phone has lost its fingerprint and screen lock', () => {
    // Keeping the lock here would leave the student no way to unlock. The false capability also
    // blocks relocking later, even after ten minutes away with lockOn true.
    const state = nextLock(initialLock(true), { type: 'capability', available: false });
    expect(state).toMatchObject({ locked: false, capable: false });
    expect(shouldAsk(state)).toBe(false);
    // And it never locks again in this run.
    expect(
      run(state, [
        { type: 'away', at: T },
        { type: 'back', at: T + LOCK_AFTER_MS * 2, lockOn: true },
      ]).locked,
    ).toBe(false);
  });

  it('unlocks when the check succeeds', () => {
    expect(unlocked).toMatchObject({ locked: false, checking: false, refused: null });
  });

  it.each([
    ['a cancel', 'cancel'],
    ['a lockout', 'lockout'],
    ['a failed check', 'failed'],
    ['a phone without its lock any more', 'unavailable'],
  ] as const)('stays locked after %s and asks again only on Unlock', (_case, outcome) => {
    const refused = run(initialLock(true), [
      { type: 'capability', available: true },
      { type: 'check' },
      { type: 'checked', outcome },
    ]);
    expect(refused).toMatchObject({ locked: true, checking: false, refused: outcome });
    // The recorded refusal holds the prompt back; without it a cancelled prompt would come
    // straight up again. The retry event clears it.
    expect(shouldAsk(refused)).toBe(false);
    expect(shouldAsk(nextLock(refused, { type: 'retry' }))).toBe(true);
  });

  // The limit is 300000 ms and inclusive: 299000 stays unlocked, 300000 locks. A negative absence
  // of -1000 locks as well, because the real time away is unknown.
  it.each<[string, number, boolean]>([
    ['a moment', 1000, false],
    ['4 min 59 s', LOCK_AFTER_MS - 1000, false],
    ['exactly five minutes', LOCK_AFTER_MS, true],
    ['an hour', 60 * 60 * 1000, true],
    ['a clock set back', -1000, true],
  ])('after %s in the background: locked again %p', (_case, away, locked) => {
    const back = run(unlocked, [
      { type: 'away', at: T },
      { type: 'back', at: T + away, lockOn: true },
    ]);
    expect(back).toMatchObject({ locked, covered: false, awaySince: null });
    expect(shouldAsk(back)).toBe(locked);
  });

  it('covers the app while it is out of front, whatever the time, and counts from leaving', () => {
    const away = run(unlocked, [{ type: 'blur' }]);
    // A blur covers the app but starts no count; only the away event sets awaySince.
    expect(away).toMatchObject({ covered: true, locked: false, awaySince: null });
    // The first away time is kept, so the absence is 300000 ms and locks. Counted from the second
    // report it would be 1 ms, and the app would stay open.
    const gone = run(away, [
      { type: 'away', at: T },
      // A second report of the same absence does not restart the count.
      { type: 'away', at: T + LOCK_AFTER_MS - 1 },
      { type: 'back', at: T + LOCK_AFTER_MS, lockOn: true },
    ]);
    expect(gone.locked).toBe(true);
  });

  it('does not lock again when the student has turned the lock off meanwhile', () => {
    const back = run(unlocked, [
      { type: 'away', at: T },
      { type: 'back', at: T + LOCK_AFTER_MS, lockOn: false },
    ]);
    expect(back.locked).toBe(false);
  });

  it('takes the phone’s own prompt coming and going for no absence', () => {
    const asking = run(initialLock(true), [{ type: 'capability', available: true }, { type: 'check' }]);
    const during = run(asking, [
      { type: 'blur' },
      { type: 'away', at: T },
      { type: 'back', at: T + LOCK_AFTER_MS, lockOn: true },
    ]);
    // While checking is true, blur, away and back all return the state as it was, so even five
    // minutes spent at the prompt leave no trace.
    expect(during).toEqual(asking);
  });

  // The cancel text is the default one, which a null refusal gets too.
  it.each([
    ['lockout', /^Too many attempts/],
    ['unavailable', /no longer has a fingerprint or screen lock/],
    ['failed', /could not check/],
    ['cancel', /^Kelvanco is locked\./],
  ] as const)('says why after %s', (refused, text) => {
    expect(refusalText(refused)).toMatch(text);
  });
});
