/** What an attachment is, by its media type. */
export type AttachmentKind = 'image' | 'pdf' | 'audio' | 'doc' | 'xlsx' | 'others';

/** The picture a row shows for an attachment that is no picture itself. */
export const KIND_PICTURES: Record<Exclude<AttachmentKind, 'image'>, string> = {
  pdf: 'assets/images/attachments/pdfSample.png',
  audio: 'assets/images/attachments/mp3-file.png',
  doc: 'assets/images/attachments/document_image.png',
  xlsx: 'assets/images/attachments/document_image.png',
  others: 'assets/images/attachments/other_attachment.png',
};

const PICTURE_TYPES = ['PNG', 'jpeg', 'jpg', 'gif', 'png'];

/** The kind of an attachment by substrings of its type, case-sensitive, first match wins. */
export function mediaType(fileType: string | undefined): AttachmentKind {
  const type = fileType ?? '';
  if (PICTURE_TYPES.some((part) => type.includes(part))) return 'image';
  if (type.includes('pdf')) return 'pdf';
  if (type.includes('doc')) return 'doc';
  if (type.includes('mp3')) return 'audio';
  if (['xlsx', 'csv', 'xls'].some((part) => type.includes(part))) return 'xlsx';
  return 'others';
}
