import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';
import { serviceSlot } from './slot';

/** The root under which the web file store keeps temporary files. */
export const WEB_TEMPORARY_ROOT = 'tmp';

export type FileKind = 'file' | 'directory';

export interface FileEntry {
  /** The entry's own name inside the listed folder. */
  name: string;
  /** The listed folder's path + "/" + name. */
  path: string;
  type: FileKind;
}

export interface FileStat {
  type: FileKind;
  size: number;
  /** Last change, in milliseconds since the epoch. */
  mtime: number;
}

/**
 * Files and folders by path. Paths are the strings that the directories of the device give
 * (a file URI on the device, a root name such as "external" on the web) joined with "/".
 * Folders are made one level at a time and a file's folder must exist before it is written.
 */
export interface FileStore {
  /** The system's temporary folder. */
  temporaryDirectory(): Promise<string>;
  /** The entries of a folder, in the store's own order. */
  list(dir: string): Promise<FileEntry[]>;
  read(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file. */
  delete(path: string): Promise<void>;
  /** Creates one folder whose parent exists. */
  mkdir(path: string): Promise<void>;
  /** Deletes a folder with everything in it. */
  removeDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** What the path holds, or null when nothing is there. */
  stat(path: string): Promise<FileStat | null>;
}

export type FileChangeKind = 'write' | 'delete' | 'mkdir' | 'removeDirectory';

export interface FileChange {
  kind: FileChangeKind;
  path: string;
}

type FileChangeListener = (change: FileChange) => void;
const listeners = new Set<FileChangeListener>();

/** Tells `listener` of every change made through any file store; returns the unsubscriber. */
export function onFileChange(listener: FileChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function announce(kind: FileChangeKind, path: string): void {
  for (const listener of [...listeners]) listener({ kind, path });
}

/** `parts` joined by single slashes; the first part keeps its scheme ("file:///…"). */
export function joinPath(first: string, ...rest: string[]): string {
  let path = first.replace(/\/+$/, '');
  for (const part of rest) {
    const clean = part.replace(/^\/+|\/+$/g, '');
    if (clean) path = path ? `${path}/${clean}` : clean;
  }
  return path;
}

/**
 * One spelling per place, for comparing paths: no scheme, single slashes, a leading slash and
 * no trailing one ("file:///a//b/" and "a/b" both give "/a/b").
 */
export function canonicalPath(path: string): string {
  const bare = path.replace(/^file:\/\//, '');
  const parts = bare.split('/').filter((part) => part !== '' && part !== '.');
  return '/' + parts.join('/');
}

export function parentPath(path: string): string {
  const canonical = canonicalPath(path);
  return canonical.slice(0, canonical.lastIndexOf('/')) || '/';
}

export function baseName(path: string): string {
  const canonical = canonicalPath(path);
  return canonical.slice(canonical.lastIndexOf('/') + 1);
}

/** Every store announces its changes; the implementations only do the work. */
export abstract class AnnouncingStore implements FileStore {
  abstract temporaryDirectory(): Promise<string>;
  abstract list(dir: string): Promise<FileEntry[]>;
  abstract read(path: string): Promise<Uint8Array>;
  abstract stat(path: string): Promise<FileStat | null>;
  protected abstract doWrite(path: string, bytes: Uint8Array): Promise<void>;
  protected abstract doDelete(path: string): Promise<void>;
  protected abstract doMkdir(path: string): Promise<void>;
  protected abstract doRemoveDirectory(path: string): Promise<void>;

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.doWrite(path, bytes);
    announce('write', path);
  }
  async delete(path: string): Promise<void> {
    await this.doDelete(path);
    announce('delete', path);
  }
  async mkdir(path: string): Promise<void> {
    await this.doMkdir(path);
    announce('mkdir', path);
  }
  async removeDirectory(path: string): Promise<void> {
    await this.doRemoveDirectory(path);
    announce('removeDirectory', path);
  }
  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }
}

const BASE64_CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? (text.split(',')[1] ?? '') : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Capacitor's file system: real files on the device; on the web the plugin keeps them in
 * IndexedDB. Every call passes a whole path and no directory, so both read the same paths.
 * The plugin's own recursive folder making is not used: on the web it loses the first path
 * segment when no directory is given.
 */
export class CapacitorFileStore extends AnnouncingStore {
  async temporaryDirectory(): Promise<string> {
    if (!isNative()) return WEB_TEMPORARY_ROOT;
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri;
  }

  async list(dir: string): Promise<FileEntry[]> {
    const root = dir.replace(/^\/+|\/+$/g, '');
    // On the web a root such as "tmp" has no entry of its own, so it is listed as the
    // plugin's directory of that name: a path would be refused as missing.
    const { files } = await Filesystem.readdir(
      !isNative() && root !== '' && !root.includes('/')
        ? { path: '', directory: root as Directory }
        : { path: dir },
    );
    return files.map((file) => ({ name: file.name, path: joinPath(dir, file.name), type: file.type }));
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const info = await Filesystem.stat({ path });
      return { type: info.type, size: info.size, mtime: info.mtime };
    } catch {
      return null;
    }
  }

  protected async doWrite(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: false });
  }

  protected async doDelete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  protected async doMkdir(path: string): Promise<void> {
    await Filesystem.mkdir({ path, recursive: false });
  }

  protected async doRemoveDirectory(path: string): Promise<void> {
    await Filesystem.rmdir({ path, recursive: true });
  }
}

export interface MemoryNode {
  type: FileKind;
  bytes?: Uint8Array;
  mtime: number;
}

export const Files = serviceSlot<FileStore>(() => new CapacitorFileStore());
