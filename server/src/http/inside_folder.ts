import fs from 'node:fs';
import path from 'node:path';

// The static file server follows symbolic links. A file served from a folder must
// really lie in it: a link inside the folder that leads out of it names nothing.

/**
 * False when the file `pathname` names below `root` (or one of the copies beside it
 * with the endings in `siblings`) is reached through a symbolic link that leads out
 * of `root`. A file that is not there passes: it is answered as missing anyway.
 */
export function staysInFolder(root: string, pathname: string, siblings: readonly string[] = []): boolean {
  let realRoot: string;
  try {
    realRoot = fs.realpathSync.native(root);
  } catch {
    return false;
  }
  const file = path.join(root, pathname);
  for (const candidate of [file, ...siblings.map((ending) => file + ending)]) {
    let real: string;
    try {
      real = fs.realpathSync.native(candidate);
    } catch {
      continue;
    }
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return false;
  }
  return true;
}
