/** Path texts of the app's files: absolute, "/"-separated, as AppFiles hands them out. */

/** Throws unless `name` is one plain path segment. */
export function checkEntryName(name: string): void {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\') || name.includes('\0')) {
    throw new TypeError(`Not a plain file or folder name: ${JSON.stringify(name)}`);
  }
}

/** `parent` + "/" + `name`, with trailing slashes of `parent` dropped first. */
export function joinPath(parent: string, name: string): string {
  checkEntryName(name);
  return `${parent.replace(/\/+$/, '')}/${name}`;
}

/** The folder part and the last segment of a path. */
export function splitPath(path: string): { parent: string; name: string } {
  const trimmed = path.replace(/\/+$/, '');
  const slash = trimmed.lastIndexOf('/');
  if (slash < 0) throw new TypeError(`Not an absolute path: ${JSON.stringify(path)}`);
  const name = trimmed.slice(slash + 1);
  checkEntryName(name);
  return { parent: trimmed.slice(0, slash), name };
}
