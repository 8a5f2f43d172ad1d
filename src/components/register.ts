import { defineAsyncComponent, type App, type Component } from 'vue'

// Tags of the form qn-global-NAME need no declaration: they are found here.
const modules = import.meta.glob<{ default: Component }>('./global/qn-global-*/main.vue')

export function registerGlobalComponents(app: App): void {
  for (const [file, load] of Object.entries(modules)) {
    const name = /\.\/global\/(qn-global-[^/]+)\/main\.vue$/.exec(file)?.[1]
    if (name)
      app.component(
        name,
        defineAsyncComponent(() => load().then((m) => m.default)),
      )
  }
}
