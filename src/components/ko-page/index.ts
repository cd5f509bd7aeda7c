// The page shell that every schema page draws once its page store is set up.
import KoPage from './ko-page.vue'

export { KoPage }
export default KoPage
