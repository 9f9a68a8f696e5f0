/**
 * The name a downloaded file is saved under: the base name (the URL's text after its last "/",
 * less a final extension), a dot and the extension. That is the URL's last segment itself,
 * query string included. A last segment without a dot is the name as it stands: the extension
 * would otherwise be taken from earlier in the URL and could bring a "/" into the name.
 */
export function fileNameFromUrl(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A "%" that starts no escape is an ordinary character.
    return text;
  }
}

function namesOnlyItself(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/**
 * A name that stays inside its folder, also where the platform reads it percent-decoded (the
 * Android download manager takes its destination as a file URI, where "%2F" is a "/").
 */
export function isUsableFileName(name: string): boolean {
  return namesOnlyItself(name) && namesOnlyItself(decodedOnce(name));
}

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/** A lesson id that can name a folder: digits, or letters, digits, "-" and "_". */
export function isPlainId(id: number | string): boolean {
  return PLAIN_ID.test(String(id));
}
