// The picture host: pictures that the app shows from another host than its
// own static files, served here under PICTURE_HOST_PATH ("/web/cdn", the
// default `pictureCdnBase`):
//
//   GET /web/cdn/frontend/zavrelo-share.png   the app's share picture, shown on the share sheet
//   GET /web/cdn/frontend/app-share.png       the app's share picture that the sheet saves
//   GET /web/cdn/avatars/<name>.svg           account avatars
//
// The pictures are our own (scripts/make-share-pictures.mjs draws the two
// share pictures).
import { fileURLToPath } from 'node:url'

export const PICTURE_HOST_PATH = '/web/cdn'
export const PICTURE_DIR = fileURLToPath(new URL('../pictures', import.meta.url))

export function register(router) {
  router.files(PICTURE_HOST_PATH, PICTURE_DIR)
}
