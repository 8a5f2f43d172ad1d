/** Builds the item-list harness into `<dist>/__harness`. */
export function buildHarness(dist: string): Promise<void>
