// The app's files as the emulated device page reads them.

/** A file of the app's temporary directory (the filesystem's IndexedDB store), or null. */
export function readFile(path: string, type: string): Promise<Blob | null> {
  return new Promise((resolve) => {
    const open = indexedDB.open("Disc");
    // Never create the app's database before the app does.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains("FileStorage")) {
        db.close();
        resolve(null);
        return;
      }
      const get = db.transaction("FileStorage").objectStore("FileStorage").get(path);
      get.onerror = () => {
        db.close();
        resolve(null);
      };
      get.onsuccess = () => {
        db.close();
        const content: unknown = get.result?.content;
        if (content instanceof Blob) resolve(content);
        else if (typeof content === "string") {
          const bytes = Uint8Array.from(atob(content), (c) => c.charCodeAt(0));
          resolve(new Blob([bytes], { type }));
        } else resolve(null);
      };
    };
  });
}
