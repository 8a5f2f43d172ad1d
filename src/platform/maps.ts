/**
 * Handing a place to a map app. A browser cannot ask whether an app is
 * installed: we follow the app link and take it as opened when the page goes
 * to the background soon after; otherwise the app is missing.
 */

export interface MapsAdapter {
  /** Resolves true when the app link was taken by an app. */
  openAppLink(link: string): Promise<boolean>
  openWebPage(url: string): void
}

/** How long an installed app may take to come to the front. */
export const APP_LINK_WAIT_MS = 2000

export const maps: MapsAdapter = {
  openAppLink(link) {
    return new Promise((resolve) => {
      let left = document.visibilityState === 'hidden'
      const onHidden = () => {
        if (document.visibilityState === 'hidden') left = true
      }
      document.addEventListener('visibilitychange', onHidden)
      window.addEventListener('pagehide', onHidden)
      const anchor = document.createElement('a')
      anchor.href = link
      anchor.rel = 'noopener'
      anchor.style.display = 'none'
      document.body.appendChild(anchor)
      try {
        anchor.click()
      } catch {
        // An unknown scheme may throw in some browsers: the app is not there.
      }
      anchor.remove()
      setTimeout(() => {
        document.removeEventListener('visibilitychange', onHidden)
        window.removeEventListener('pagehide', onHidden)
        resolve(left)
      }, APP_LINK_WAIT_MS)
    })
  },

  openWebPage(url) {
    window.open(url, '_blank', 'noopener')
  },
}
