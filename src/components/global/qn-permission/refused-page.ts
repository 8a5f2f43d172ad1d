/**
 * What a page opened without its right shows in its place: its title, a way back
 * and the server's own refusal, and none of the page itself, so no form is filled
 * in and no list asked for that the server would turn down. The gate's component
 * comes with the first refusal, not with the page map every start fetches.
 */
import { defineComponent, h, type Component } from 'vue'

/** The refusal the server answers a call without its right with. */
export const REFUSED_TEXT = '没有权限，请联系管理员授权'

export function refusedPage(
  rights: readonly string[],
  title: string,
  nav: boolean,
): Promise<Component> {
  return import('./main.vue').then(({ default: QnPermission }) =>
    defineComponent({
      name: 'RefusedPage',
      setup: () => () => h(QnPermission, { permission: rights, title, nav, message: REFUSED_TEXT }),
    }),
  )
}
