// The agreement documents open in the in-app PDF page.

/**
 * The PDF page for an agreement address as the server sent it. The address is encoded for the
 * route query (the PDF page takes it either way), so one holding "&" or "#" arrives whole.
 */
export function agreementUrl(address: string): string {
  return '/pages/other/pdfView?src=' + encodeURIComponent(address)
}
