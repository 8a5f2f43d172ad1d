/**
 * The kit's toast and dialog with their styles. They are drawn by calls, not by
 * templates, and nothing on the first screen calls them: they come with the home
 * tab's later parts, which `./dialogs` fetches on first use, or once the browser
 * is idle after the start.
 */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { showToast, closeToast, showDialog, closeDialog } from 'vant'
