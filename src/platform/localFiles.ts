// Names of the files the user chose. A chosen file lives at a blob address, which has no name of
// its own; the upload sends the file under the name it had on the phone.
const names = new Map<string, string>()

export function rememberName(path: string, name: string): void {
  names.set(path, name)
}

export function chosenName(path: string): string | undefined {
  return names.get(path)
}
