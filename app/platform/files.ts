/** A folder of the device where downloads are written. */
export interface FolderRef {
  kind: 'documents' | 'external';
}

export interface FileRef {
  folder: FolderRef;
  name: string;
}

/**
 * Names the file to write and holds no open handle, so there is nothing to close after use.
 */
export interface FileWriterRef {
  file: FileRef;
}

/** The device's file system, step by step so each failure can be told apart. */
export interface DeviceFiles {
  /** The download folder: documents on iOS, external data elsewhere. */
  folder(ios: boolean): Promise<FolderRef>;
  /** Creates the file, or takes the one of that name already there. */
  createFile(folder: FolderRef, name: string): Promise<FileRef>;
  openWriter(file: FileRef): Promise<FileWriterRef>;
  /** Writes the content from the file's start; resolves with the file's local address. */
  write(writer: FileWriterRef, content: ArrayBuffer, mime: string): Promise<string>;
}

/**
 * Goes through a binary string with one character per byte, the input btoa takes; empty content
 * gives an empty string.
 */
function base64(content: ArrayBuffer): string {
  const bytes = new Uint8Array(content);
  let out = '';
  // Chunks of 32768 bytes keep the spread below the engine's limit on call arguments: 70000 bytes
  // take three passes, from 0, 32768 and 65536.
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) out += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(out);
}

export class CapacitorFiles implements DeviceFiles {
  private fs() {
    return import('@capacitor/filesystem');
  }

  private async directory(folder: FolderRef) {
    const { Directory } = await this.fs();
    return folder.kind === 'documents' ? Directory.Documents : Directory.External;
  }

  async folder(ios: boolean): Promise<FolderRef> {
    const { Filesystem } = await this.fs();
    const folder: FolderRef = { kind: ios ? 'documents' : 'external' };
    // The address is not used; the call makes a folder the plugin cannot resolve reject in this
    // step instead of at a later one.
    await Filesystem.getUri({ path: '', directory: await this.directory(folder) });
    return folder;
  }

  async createFile(folder: FolderRef, name: string): Promise<FileRef> {
    const { Filesystem } = await this.fs();
    const directory = await this.directory(folder);
    // A rejected stat is taken to mean the file is missing, and an empty one is created. A file
    // already there keeps its content until write replaces it.
    try {
      await Filesystem.stat({ path: name, directory });
    } catch {
      await Filesystem.writeFile({ path: name, directory, data: '' });
    }
    return { folder, name };
  }

  async openWriter(file: FileRef): Promise<FileWriterRef> {
    // Nothing native is opened; the step only carries the file on to write.
    return { file };
  }

  async write(writer: FileWriterRef, content: ArrayBuffer): Promise<string> {
    const { Filesystem } = await this.fs();
    // With no encoding given, the plugin reads data as base64 and stores the decoded bytes in
    // place of the earlier content.
    const { uri } = await Filesystem.writeFile({ path: writer.file.name, directory: await this.directory(writer.file.folder), data: base64(content) });
    return uri;
  }
}

/** Browser stand-in: files become object URLs in memory. */
export class BrowserFiles implements DeviceFiles {
  /**
   * Keyed by folder kind and name, as in "external/a.pdf", so a second write of the same name
   * replaces the entry.
   */
  readonly written = new Map<string, { url: string; size: number; mime: string }>();
  async folder(ios: boolean): Promise<FolderRef> {
    return { kind: ios ? 'documents' : 'external' };
  }
  async createFile(folder: FolderRef, name: string): Promise<FileRef> {
    return { folder, name };
  }
  async openWriter(file: FileRef): Promise<FileWriterRef> {
    return { file };
  }
  async write(writer: FileWriterRef, content: ArrayBuffer, mime: string): Promise<string> {
    const key = `${writer.file.folder.kind}/${writer.file.name}`;
    const old = this.written.get(key);
    // An object URL keeps its blob in memory until revoked, so the replaced one is released here;
    // its address stops working from then on.
    if (old && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(old.url);
    // Where the environment lacks createObjectURL, the address is only a label, such as
    // "memory:external/a.pdf".
    const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(new Blob([content], { type: mime })) : `memory:${key}`;
    this.written.set(key, { url, size: content.byteLength, mime });
    return url;
  }
}

/** Test stand-in: `failAt` makes one step fail. */
export class FakeFiles extends BrowserFiles {
  /**
   * Stays in force until set back to null. The steps test it before calling the parent, so a
   * failing write leaves the written map untouched.
   */
  failAt: 'folder' | 'create' | 'writer' | 'write' | null = null;
  override async folder(ios: boolean): Promise<FolderRef> {
    if (this.failAt === 'folder') throw new Error('folder');
    return super.folder(ios);
  }
  override async createFile(folder: FolderRef, name: string): Promise<FileRef> {
    if (this.failAt === 'create') throw new Error('create');
    return super.createFile(folder, name);
  }
  override async openWriter(file: FileRef): Promise<FileWriterRef> {
    if (this.failAt === 'writer') throw new Error('writer');
    return super.openWriter(file);
  }
  override async write(writer: FileWriterRef, content: ArrayBuffer, mime: string): Promise<string> {
    if (this.failAt === 'write') throw new Error('write');
    return super.write(writer, content, mime);
  }
}
