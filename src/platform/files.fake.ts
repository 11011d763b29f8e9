import {
  AnnouncingStore,
  FileEntry,
  FileKind,
  FileStat,
  WEB_TEMPORARY_ROOT,
  baseName,
  canonicalPath,
  joinPath,
  MemoryNode,
  parentPath,
} from './files';

/**
 * An in-memory file store for tests. Its roots exist from the start; everything else must be
 * made. It fails where a real store fails: a missing folder, a file in place of a folder.
 */
export class MemoryFileStore extends AnnouncingStore {
  /** Canonical path → node; entries list in the order they were made. */
  readonly nodes = new Map<string, MemoryNode>();
  private clock = 0;
  /** When set, every operation on a path it accepts fails with this error. */
  failOn: ((operation: string, path: string) => boolean) | null = null;
  /** The canonical path of every folder listed, in order. */
  readonly listed: string[] = [];
  /** When set, each listing waits for it before it reads the folder, so a test can hold one. */
  beforeList: ((path: string) => Promise<void>) | null = null;

  constructor(
    roots: readonly string[] = ['external', '/storage/emulated/0/Android/data/files'],
    private readonly temporary = WEB_TEMPORARY_ROOT,
  ) {
    super();
    for (const root of [...roots, temporary]) this.nodes.set(canonicalPath(root), this.node('directory'));
  }

  private node(type: FileKind, bytes?: Uint8Array): MemoryNode {
    return { type, bytes, mtime: ++this.clock };
  }

  private check(operation: string, path: string): string {
    if (this.failOn?.(operation, path)) throw new Error(`${operation} failed: ${path}`);
    return canonicalPath(path);
  }

  private requireFolder(path: string): void {
    if (this.nodes.get(path)?.type !== 'directory') throw new Error(`No such folder: ${path}`);
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporary;
  }

  async list(dir: string): Promise<FileEntry[]> {
    const key = this.check('list', dir);
    this.listed.push(key);
    if (this.beforeList) await this.beforeList(key);
    this.requireFolder(key);
    const entries: FileEntry[] = [];
    for (const [path, node] of this.nodes) {
      if (path !== key && parentPath(path) === key) {
        const name = baseName(path);
        entries.push({ name, path: joinPath(dir, name), type: node.type });
      }
    }
    return entries;
  }

  async read(path: string): Promise<Uint8Array> {
    const node = this.nodes.get(this.check('read', path));
    if (node?.type !== 'file' || !node.bytes) throw new Error(`No such file: ${path}`);
    return node.bytes.slice();
  }

  async stat(path: string): Promise<FileStat | null> {
    const node = this.nodes.get(this.check('stat', path));
    if (!node) return null;
    return { type: node.type, size: node.bytes?.length ?? 0, mtime: node.mtime };
  }

  protected async doWrite(path: string, bytes: Uint8Array): Promise<void> {
    const key = this.check('write', path);
    this.requireFolder(parentPath(key));
    if (this.nodes.get(key)?.type === 'directory') throw new Error(`A folder is there: ${path}`);
    // A replaced file keeps its place in the listing, as on a disk.
    this.nodes.set(key, this.node('file', bytes.slice()));
  }

  protected async doDelete(path: string): Promise<void> {
    const key = this.check('delete', path);
    if (this.nodes.get(key)?.type !== 'file') throw new Error(`No such file: ${path}`);
    this.nodes.delete(key);
  }

  protected async doMkdir(path: string): Promise<void> {
    const key = this.check('mkdir', path);
    if (this.nodes.has(key)) throw new Error(`Already there: ${path}`);
    this.requireFolder(parentPath(key));
    this.nodes.set(key, this.node('directory'));
  }

  protected async doRemoveDirectory(path: string): Promise<void> {
    const key = this.check('removeDirectory', path);
    this.requireFolder(key);
    for (const other of [...this.nodes.keys()]) {
      if (other === key || other.startsWith(key + '/')) this.nodes.delete(other);
    }
  }

  /** Test set-up: writes a file, making its folders. */
  async put(path: string, bytes: Uint8Array = new Uint8Array([1])): Promise<void> {
    const key = canonicalPath(path);
    const folders: string[] = [];
    for (
      let folder = parentPath(key);
      !this.nodes.has(folder) && folder !== '/';
      folder = parentPath(folder)
    ) {
      folders.unshift(folder);
    }
    for (const folder of folders) this.nodes.set(folder, this.node('directory'));
    await this.write(path, bytes);
  }

  /** The canonical paths of every file, for assertions. */
  files(): string[] {
    return [...this.nodes].filter(([, node]) => node.type === 'file').map(([path]) => path);
  }
}
