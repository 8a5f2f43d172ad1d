// The yardstick of the long lists: a bare Vant list that pages any list endpoint
// with the body the app sent (from "?url=…&body=…"), a card per row showing the
// members named in "fields" (the first as its head). Every row stays in the DOM.
// "?tree=1" reads a tree reply (`data`, a flat list of nodes) instead and pages
// through it twenty rows at a time, as a bare paged list of the same reply.
import { createApp } from 'vue'
import PagedView from './paged-view.vue'

createApp(PagedView).mount('#app')
