// Loaded only when a page first asks for a dialog, so the kit's dialog stays
// off the first page's download.
import { closeDialog, showConfirmDialog } from 'vant'

export { closeDialog, showConfirmDialog }
