// The agreement documents open in the in-app PDF page.

/** The PDF page for an agreement address as the server sent it. */
export function agreementUrl(address: string): string {
  return '/pages/other/pdfView?src=' + address
}
