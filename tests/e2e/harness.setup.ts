import { test } from './fixtures'
import { buildHarness } from '../harness/build.mjs'
import { standInDist } from './stand-in'

// Built once before the harness scenarios, whichever workers they land on: a
// build empties its folder first, so two at once would pull the pages out from
// under each other's scenarios.
test('the test-only harness pages, beside the app build', async () => {
  await buildHarness(standInDist)
})
