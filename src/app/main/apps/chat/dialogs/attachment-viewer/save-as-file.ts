/**
 * Saves another member's bytes as a file under `name`. They are never opened as a page of this
 * window: the type is one that nothing renders, and the link only downloads.
 */
export function saveAsFile(bytes: Blob, name: string | undefined): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name || 'attachment';
  link.rel = 'noopener';
  link.click();
  // The click has handed the address to the download by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
