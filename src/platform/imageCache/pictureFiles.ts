/** The OPFS folder that holds the picture bytes. */
export const PICTURE_FOLDER = "kavelo-pictures";

/**
 * A kept picture's file is named after its address (SHA-256, hex): the page can then tell a
 * picture it has never kept without waiting for the worker and SQLite, and no address ever
 * becomes part of a path.
 */
export async function pictureFileName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** Whether the folder holds a file for this address; the page reads it straight from OPFS. */
export function pictureFileCheck(folder = PICTURE_FOLDER): (url: string) => Promise<boolean> {
  // Kept once found; until the worker has made the folder, it is looked for again each time.
  let pictures: FileSystemDirectoryHandle | null = null;
  return async (url) => {
    try {
      pictures ??= await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
      await pictures.getFileHandle(await pictureFileName(url));
      return true;
    } catch {
      return false;
    }
  };
}
