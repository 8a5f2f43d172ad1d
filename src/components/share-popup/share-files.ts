/**
 * The pictures a share popup makes in the browser: object URLs of drawn
 * posters and of server pictures. Each is let go when another replaces it and
 * all when the popup's page goes, so a popup left open while the user tries
 * templates does not hold every picture it was shown.
 */
import { onBeforeUnmount, watch, type Ref } from 'vue'

export function useObjectUrls(shown: () => string[]) {
  const urls = new Set<string>()

  function keep(url: string): string {
    urls.add(url)
    return url
  }

  function release(url: string) {
    if (urls.delete(url)) URL.revokeObjectURL(url)
  }

  watch(shown, (now, before) => {
    for (const url of before) if (url && !now.includes(url)) release(url)
  })

  onBeforeUnmount(() => {
    for (const url of urls) URL.revokeObjectURL(url)
    urls.clear()
  })

  return { keep, release }
}

/** Sizes a canvas of `width` × `height` rpx for the screen and scales its context to rpx. */
export function rpxCanvas(surface: HTMLCanvasElement, width: number, height: number) {
  const ctx = surface.getContext('2d')
  if (!ctx) return null
  const pxPerRpx = surface.clientWidth / width || window.innerWidth / 750
  const scale = pxPerRpx * (window.devicePixelRatio || 1)
  surface.width = Math.round(width * scale)
  surface.height = Math.round(height * scale)
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  return ctx
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Exports a drawn canvas as a PNG object URL once the drawing has landed:
 * `settle` after the drawing, then `more`. Rejects when the browser refuses.
 */
export async function exportCanvas(
  surface: HTMLCanvasElement,
  settle: number,
  more: number,
): Promise<string> {
  await wait(settle)
  await wait(more)
  return new Promise((resolve, reject) => {
    try {
      surface.toBlob((blob) => {
        if (!blob) reject(new Error('empty picture'))
        else resolve(URL.createObjectURL(blob))
      }, 'image/png')
    } catch (error) {
      reject(error)
    }
  })
}

/**
 * A picture a popup draws once (the mini-program card, the statement poster)
 * into `path`: the canvas sized to `size` rpx, painted, and exported after
 * `waits` as a PNG the popup's `files` keep. One drawing at a time, none once
 * there is a picture. `wanted` is asked when the export lands: a picture no
 * longer wanted is let go rather than shown.
 */
export function useDrawnPicture(
  path: Ref<string>,
  files: ReturnType<typeof useObjectUrls>,
  size: { width: number; height: number },
  waits: readonly [settle: number, more: number],
) {
  let drawing = false

  function draw(
    surface: HTMLCanvasElement | undefined,
    paint: (ctx: CanvasRenderingContext2D) => void,
    made: (path: string) => void,
    wanted: () => boolean = () => true,
  ) {
    if (!surface || drawing || path.value) return
    const ctx = rpxCanvas(surface, size.width, size.height)
    if (!ctx) {
      console.error('生成图片失败:', 'no 2d context')
      return
    }
    drawing = true
    paint(ctx)
    exportCanvas(surface, ...waits).then(
      (picture) => {
        drawing = false
        files.keep(picture)
        if (!wanted()) {
          files.release(picture)
          return
        }
        path.value = picture
        made(picture)
      },
      (error) => {
        drawing = false
        console.error('生成图片失败:', error)
      },
    )
  }

  return { draw }
}
