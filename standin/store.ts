import { DEMO_ACCOUNTS, seedPortal, type PortalSeed } from './seed-portal';
import { seedSite, type SitePost } from './seed-site';
import { hashPassword, type PasswordHash } from './token';
import type { DeviceRecord } from './wire';

/** The whole mutable state of both services; `reset` puts back exactly what start-up seeded. */
export class Store {
  portal!: PortalSeed;
  posts!: SitePost[];
  devices: DeviceRecord[] = [];
  /** by account tag */
  passwords = new Map<string, PasswordHash>();

  private constructor(
    readonly startedAt: number,
    private readonly seedHashes: Map<string, PasswordHash>,
  ) {
    this.reset();
  }

  static async create(startedAt: number): Promise<Store> {
    const seed = seedPortal(startedAt);
    const hashes = new Map<string, PasswordHash>();
    await Promise.all(
      DEMO_ACCOUNTS.map(async ({ username, password }) => {
        const account = seed.accounts.find((a) => a.usernames.includes(username));
        if (!account) throw new Error(`seed has no account for ${username}`);
        hashes.set(account.tag, await hashPassword(password));
      }),
    );
    return new Store(startedAt, hashes);
  }

  reset(): void {
    this.portal = seedPortal(this.startedAt);
    this.posts = seedSite(this.startedAt);
    this.devices = [];
    this.passwords = new Map(this.seedHashes);
  }
}
