/**
 * Stand-in for expo-crypto, whose native module jest-expo does not provide: Node's own random
 * bytes. Use as `jest.mock('expo-crypto', () => jest.requireActual('@/test-utils/crypto-mock'))`.
 */
import { getRandomValues as nodeRandomValues } from 'node:crypto';

export function getRandomValues<T extends Uint8Array>(bytes: T): T {
  return nodeRandomValues(bytes);
}
