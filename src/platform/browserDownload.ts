/**
 * The browser build's way to save a file: a blob handed to the browser's
 * downloads through a download link.
 */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; the address is not needed after it.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
