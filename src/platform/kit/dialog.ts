// Loaded only when a page first asks for a dialog, so the kit's dialog stays
// off the first page's download.
import { showConfirmDialog } from 'vant'

export { showConfirmDialog }
