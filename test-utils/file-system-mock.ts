/**
 * In-memory stand-in for the parts of expo-file-system's File and Directory the app uses. Use as
 * `jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/file-system-mock'))`.
 * `files` maps each written file's path to its bytes, so a test can look at everything on disk.
 */
export const files = new Map<string, Uint8Array>();
export const folders = new Set<string>();

/** Makes the next deletion of a file or folder fail, as a full or locked disk would. */
export const failures = { deletes: 0 };

function join(parts: (string | { uri: string })[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .join('/')
    .replace(/([^:/])\/+/g, '$1/');
}

function failDelete(): void {
  if (failures.deletes > 0) {
    failures.deletes -= 1;
    throw new Error('delete failed');
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get name(): string {
    return this.uri.split('/').pop() ?? '';
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  write(content: string | Uint8Array): void {
    const parent = this.uri.slice(0, this.uri.lastIndexOf('/'));
    if (!folders.has(parent)) throw new Error(`no folder ${parent}`);
    files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content));
  }
  async bytes(): Promise<Uint8Array> {
    const content = files.get(this.uri);
    if (!content) throw new Error(`no file ${this.uri}`);
    return new Uint8Array(content);
  }
  delete(): void {
    if (!files.has(this.uri)) throw new Error(`no file ${this.uri}`);
    failDelete();
    files.delete(this.uri);
  }
}

export class Directory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get name(): string {
    return this.uri.split('/').pop() ?? '';
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(): void {
    folders.add(this.uri);
  }
  list(): File[] {
    return [...files.keys()].filter((path) => path.startsWith(`${this.uri}/`)).map((path) => new File(path));
  }
  delete(): void {
    if (!folders.has(this.uri)) throw new Error(`no folder ${this.uri}`);
    failDelete();
    for (const path of [...files.keys()]) if (path.startsWith(`${this.uri}/`)) files.delete(path);
    folders.delete(this.uri);
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory('file:///documents');
  },
};

export function resetFileSystem(): void {
  files.clear();
  folders.clear();
  folders.add('file:///documents');
  failures.deletes = 0;
}
