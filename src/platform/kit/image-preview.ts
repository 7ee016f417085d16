// Loaded only when an image is first enlarged.
import { showImagePreview } from 'vant'

export { showImagePreview }
