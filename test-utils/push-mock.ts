/**
 * Stand-in for the push layer, in place for every test (jest.setup.js): screens and the session
 * reach it (sign-out detaches the phone), and none of them should start the notifications module.
 * The payload rules are the real ones. A test of the layer itself says `jest.unmock('@/core/push')`;
 * one that needs another answer changes it on the spies
 * (`jest.mocked(syncDevice).mockResolvedValue('ExponentPushToken[x]')`).
 */
export * from '@/core/push-payload';

export const CHANNEL_ID = 'default';
export const initPush = jest.fn();
export const pushStatus = jest.fn(() => null);
export const getPushToken = jest.fn(async () => null);
export const syncDevice = jest.fn(async () => null);
export const detachDevice = jest.fn();
export const resetPushForTests = jest.fn();
