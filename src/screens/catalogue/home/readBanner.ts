import { recordField, textOf } from '../records';

/** The banner as the screen draws it: its picture address and its link, each possibly empty. */
export interface BannerRecord {
  imageUrl: string;
  link: string;
}

/**
 * The banner answer as a record. A body that is not a record, or whose address is not text,
 * reads like a record without that field: a banner answer without a picture shows the
 * "Unable to load banner" panel.
 */
export function readBanner(body: unknown): BannerRecord {
  return {
    imageUrl: textOf(recordField(body, 'imageUrl')),
    link: textOf(recordField(body, 'link')),
  };
}
