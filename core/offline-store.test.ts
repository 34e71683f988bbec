import Constants from 'expo-constants';

import { keyToText } from '@/core/offline-cipher';
import {
  allowOfflineCopy,
  finishPendingWipe,
  readOfflineCopy,
  saveOfflineCopy,
  wipeOfflineCopies,
} from '@/core/offline-store';
import { failures, files, resetFileSystem } from '@/test-utils/file-system-mock';
import { SESSION_KEY } from '@/core/session-key';
import { storeSession } from '@/test-utils/query';
import { deleteItemAsync, entries, resetSecureStore } from '@/test-utils/secure-store-mock';

jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/file-system-mock'));
jest.mock('expo-crypto', () => jest.requireActual('@/test-utils/crypto-mock'));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '2.3.0' } } }));

const A = 'KV/21/0042';
const B = 'KV/21/0043';
const PAYLOAD = JSON.stringify({ name: 'Ama Serwaa Mensah', tag: A, balance: 1234.56 });

const config = Constants.expoConfig as { version: string };

function fileOf(tag: string): string {
  const hex = Buffer.from(tag).toString('hex');
  return `file:///documents/kelvanco-offline/${hex}.bin`;
}

function keyOf(tag: string): string {
  return `kelvanco.offline.${Buffer.from(tag).toString('hex')}`;
}

/** Everything the phone holds as text, to search for the student's data. */
function everythingStored(): string {
  return [
    ...[...files.values()].map((bytes) => Buffer.from(bytes).toString('latin1')),
    ...entries.values(),
    ...entries.keys(),
  ].join('\n');
}

/** Written while the student's session is stored, which is then gone again, as after a sign-out. */
async function saved(tag: string, payload = PAYLOAD): Promise<void> {
  storeSession(tag);
  allowOfflineCopy(tag);
  expect(await saveOfflineCopy(tag, payload)).toBe(true);
  entries.delete(SESSION_KEY);
}

beforeEach(async () => {
  resetFileSystem();
  resetSecureStore();
  config.version = '2.3.0';
  // The store is one per process: a wipe shuts its gate and forgets its key, as at a sign-out.
  await wipeOfflineCopies();
  resetFileSystem();
  resetSecureStore();
});

describe('the sealed copy', () => {
  it('reads back what was written, and nothing of it is stored in plain text', async () => {
    await saved(A);
    const copy = await readOfflineCopy(A);
    expect(copy?.payload).toBe(PAYLOAD);
    expect(typeof copy?.savedAt).toBe('number');
    expect(files.has(fileOf(A))).toBe(true);
    expect(entries.has(keyOf(A))).toBe(true);
    const stored = everythingStored();
    for (const secret of ['Ama', 'Mensah', A, '1234.56', 'balance']) expect(stored).not.toContain(secret);
  });

  it('writes a fresh nonce each time: the same answers never seal to the same bytes', async () => {
    await saved(A);
    const first = Buffer.from(files.get(fileOf(A))!).toString('hex');
    await saved(A);
    expect(Buffer.from(files.get(fileOf(A))!).toString('hex')).not.toBe(first);
    expect((await readOfflineCopy(A))?.payload).toBe(PAYLOAD);
  });

  const spoilers: [string, () => void][] = [
    [
      'one byte of the ciphertext changed',
      () => {
        const bytes = files.get(fileOf(A))!;
        bytes[bytes.length >> 1]! ^= 0x01;
      },
    ],
    [
      'the nonce changed',
      () => {
        files.get(fileOf(A))![0]! ^= 0x80;
      },
    ],
    ['the file cut short', () => files.set(fileOf(A), files.get(fileOf(A))!.slice(0, 10))],
    ['the file empty', () => files.set(fileOf(A), new Uint8Array())],
    ['another key in the store', () => entries.set(keyOf(A), keyToText(new Uint8Array(32).fill(7)))],
    ['the key gone', () => entries.delete(keyOf(A))],
    ['the key not a key', () => entries.set(keyOf(A), 'c2hvcnQ=')],
    [
      'another version of the app',
      () => {
        config.version = '2.4.0';
      },
    ],
  ];

  it.each(spoilers)('with %s it is deleted, key and all, and not shown', async (_case, spoil) => {
    await saved(A);
    spoil();
    expect(await readOfflineCopy(A)).toBeNull();
    expect(files.size).toBe(0);
    expect([...entries.keys()].filter((key) => key.startsWith('kelvanco.offline.'))).toEqual([]);
  });

  it("another student's copy, moved under this student's name with its key, does not open", async () => {
    await saved(A);
    files.set(fileOf(B), files.get(fileOf(A))!);
    entries.set(keyOf(B), entries.get(keyOf(A))!);
    expect(await readOfflineCopy(B)).toBeNull();
    expect(await readOfflineCopy(A)).toBeNull();
    expect(files.size).toBe(0);
  });

  it('a student with no copy reads none, and nothing is written by looking', async () => {
    expect(await readOfflineCopy(A)).toBeNull();
    expect(files.size).toBe(0);
    expect(entries.size).toBe(0);
  });
});

describe('the gate', () => {
  it('writes nothing for a student it was not opened for', async () => {
    expect(await saveOfflineCopy(A, PAYLOAD)).toBe(false);
    allowOfflineCopy(B);
    expect(await saveOfflineCopy(A, PAYLOAD)).toBe(false);
    expect(files.size).toBe(0);
    expect(entries.size).toBe(0);
  });

  it('writes still waiting when a wipe is asked for, and those asked for after it, write nothing', async () => {
    await saved(A);
    storeSession(A);
    const waiting = saveOfflineCopy(A, PAYLOAD);
    const wiped = wipeOfflineCopies();
    const after = saveOfflineCopy(A, PAYLOAD);
    expect(await waiting).toBe(false);
    expect(await wiped).toBe(true);
    expect(await after).toBe(false);
    expect(files.size).toBe(0);
    expect([...entries.keys()]).toEqual([SESSION_KEY]);
  });

  it.each<[string, () => void]>([
    ['no session is stored', () => entries.delete(SESSION_KEY)],
    ["another student's session is stored", () => storeSession(B)],
  ])('open for a student, writes nothing once %s', async (_case, change) => {
    storeSession(A);
    allowOfflineCopy(A);
    change();
    expect(await saveOfflineCopy(A, PAYLOAD)).toBe(false);
    expect(files.size).toBe(0);
  });
});

describe('wiping', () => {
  it('deletes every student’s copy and key', async () => {
    await saved(A);
    await saved(B);
    expect(files.size).toBe(2);
    expect(await wipeOfflineCopies()).toBe(true);
    expect(files.size).toBe(0);
    expect(entries.size).toBe(0);
    expect(everythingStored()).toBe('');
  });

  it.each([
    [
      'the file system',
      () => {
        failures.deletes = 1;
      },
    ],
    [
      'the secure store',
      () => {
        deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
      },
    ],
  ])('a delete refused by %s is recorded and done at the next start, before any read', async (_store, refuse) => {
    await saved(A);
    refuse();
    expect(await wipeOfflineCopies()).toBe(false);
    expect(entries.get('kelvanco.offline-wipe')).toBe('1');

    await finishPendingWipe();
    expect(files.size).toBe(0);
    expect(entries.size).toBe(0);
    expect(await readOfflineCopy(A)).toBeNull();
  });

  it('with nothing stored, a wipe and a start write nothing', async () => {
    expect(await wipeOfflineCopies()).toBe(true);
    await finishPendingWipe();
    expect(files.size).toBe(0);
    expect(entries.size).toBe(0);
  });
});
