// The name a file written on this device gets from a name the server sent (a report's id, an
// order's number): letters, digits, dashes and underscores before one short extension, so it is
// never a path ("/", ".."), a hidden file or an empty name, whatever the server sent.
const EXTENSION = /\.([A-Za-z0-9]{1,8})$/;
const BASE_MAX = 100;

export function safeFileName(name: string): string {
  const ext = EXTENSION.exec(name)?.[1];
  const base = (ext ? name.slice(0, -ext.length - 1) : name)
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, BASE_MAX);
  return `${base || 'file'}${ext ? `.${ext}` : ''}`;
}
