// The app's launch handler: runs once per start, before the entry screen opens.
export function onLaunch(): void {
  // filled by start-up
}
