// The runtime configuration's page list, filled by the route table as it arrives
// (with the page map, after the start). Apart from the configuration, so that the
// table needs nothing of the app's settings.

let pages: readonly string[] = []

export function listPages(list: readonly string[]): void {
  pages = list
}

export function listedPages(): readonly string[] {
  return pages
}
