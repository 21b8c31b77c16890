import { decodePng, encodePng, pngSize, shrink } from './png';
import { isPicture, type StoredFile } from './store';

/** The longer side of a thumbnail, in pixels. */
export const THUMBNAIL_EDGE = 200;

export interface Thumbnail {
  type: string;
  bytes: Buffer;
}

const made = new WeakMap<StoredFile, Thumbnail>();

function pictureThumbnail(file: StoredFile): Thumbnail {
  if (file.type !== 'image/png') return file; // no decoder for the other kinds here: the picture itself
  const size = pngSize(file.bytes);
  if (size && Math.max(size.width, size.height) <= THUMBNAIL_EDGE) return file;
  const image = decodePng(file.bytes);
  return image ? { type: 'image/png', bytes: encodePng(shrink(image, THUMBNAIL_EDGE)) } : file;
}

/**
 * What the client shows in a message row: a small picture for pictures, and for a PDF the document
 * itself, which the attachment viewer previews and downloads. Other kinds have none.
 */
export function thumbnailOf(file: StoredFile): Thumbnail | undefined {
  if (file.type === 'application/pdf') return file;
  if (!isPicture(file)) return undefined;
  let thumbnail = made.get(file);
  if (!thumbnail) {
    thumbnail = pictureThumbnail(file);
    made.set(file, thumbnail);
  }
  return thumbnail;
}
