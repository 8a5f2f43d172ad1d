import { test } from './fixtures'
import { writeFakeCamera } from '../../scripts/fake-camera'

// Made before the camera scenarios' browser starts: Chromium reads the file at launch.
test('the fake camera video of barcodes', async () => {
  await writeFakeCamera(process.env.E2E_CAMERA_DIR ?? '.camera')
})
