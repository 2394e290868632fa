// Vant's image preview, loaded when first used (off the first screen).
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export { showImagePreview }
