/**
 * A picture's file name as a plain name inside the temporary directory: each path separator
 * ("/" or "\") becomes "_", and so does each dot of a name that is wholly "." or "..". Every
 * other character stays, dots inside a name included.
 */
export function shareFileName(fileName: string): string {
  if (fileName === "." || fileName === "..") return "_".repeat(fileName.length);
  return fileName.replace(/[/\\]/g, "_");
}
