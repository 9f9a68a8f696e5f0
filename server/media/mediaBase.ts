/**
 * Where the addresses of pictures, streams, section pages and files handed out point: this
 * service, or the static host that holds what `npm run export-media` wrote.
 */
export interface MediaBase {
  /** The origin or folder the paths (`/media/…`, `/pages/…`, `/files/…`) are appended to. */
  base: string;
  /**
   * Appended to the section pages' paths. A static host tells a file's type by its name, and a
   * phone's web view shows a page it is not told is HTML as a download, or not at all.
   */
  pageSuffix: '' | '.html';
}

export const STATIC_PAGE_SUFFIX = '.html';

export function mediaBase(mediaBaseUrl: string | null, origin: string): MediaBase {
  return mediaBaseUrl === null
    ? { base: origin, pageSuffix: '' }
    : { base: mediaBaseUrl, pageSuffix: STATIC_PAGE_SUFFIX };
}
