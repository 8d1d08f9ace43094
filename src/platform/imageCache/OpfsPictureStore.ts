import type { PictureStore } from "./ImageCacheCore";

// Sync access handles exist only in workers; the DOM typings do not know them everywhere.
type SyncHandle = {
  write(buffer: ArrayBufferView, options?: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
};
type WritableFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}

/** Picture bytes as files of one OPFS folder, written through sync access handles (worker only). */
export class OpfsPictureStore implements PictureStore {
  private constructor(private readonly folder: FileSystemDirectoryHandle) {}

  static async open(name: string): Promise<OpfsPictureStore> {
    const root = await navigator.storage.getDirectory();
    return new OpfsPictureStore(await root.getDirectoryHandle(name, { create: true }));
  }

  async read(file: string): Promise<Blob | null> {
    try {
      const handle = await this.folder.getFileHandle(file);
      const data = await handle.getFile();
      // Copied out, so a later eviction cannot pull the bytes from under a shown picture.
      return new Blob([await data.arrayBuffer()]);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async write(file: string, bytes: Blob): Promise<void> {
    const handle = (await this.folder.getFileHandle(file, { create: true })) as WritableFileHandle;
    const access = await handle.createSyncAccessHandle();
    try {
      access.truncate(0);
      access.write(new Uint8Array(await bytes.arrayBuffer()), { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
  }

  async remove(file: string): Promise<void> {
    try {
      await this.folder.removeEntry(file);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    // Iteration over a folder is not in every lib typing yet.
    const entries = (this.folder as unknown as { keys(): AsyncIterable<string> }).keys();
    for await (const name of entries) names.push(name);
    return names;
  }
}
