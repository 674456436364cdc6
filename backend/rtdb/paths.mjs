// Paths are kept as 'a/b/c' with no leading or trailing slash; '' is the root.
export function normalizePath(path) {
  return String(path ?? '')
    .split('/')
    .filter(Boolean)
    .join('/');
}

export function joinPath(base, child) {
  return normalizePath(`${base}/${child}`);
}

export function isWithin(path, ancestor) {
  return ancestor === '' || path === ancestor || path.startsWith(`${ancestor}/`);
}

export function relativePath(path, ancestor) {
  return ancestor === '' ? path : path.slice(ancestor.length + 1);
}
