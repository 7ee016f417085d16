// The kit's toast, loaded with the first message a page shows.
import { showToast, closeToast, showLoadingToast } from 'vant'

export { showToast, closeToast, showLoadingToast }
