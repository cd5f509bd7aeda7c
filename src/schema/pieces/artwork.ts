// The app's own pictures that several pages show (static files of the app
// package, resolved against the static host).
export const Artwork = {
  /** round back arrow over the page (28 x 28) */
  backIcon: '/files/app/back.svg',
  /** round share mark over the page (28 x 28) */
  shareIcon: '/files/app/share.svg',
  /** small arrow at the end of a row that opens a page (12 x 12) */
  rowArrow: '/files/app/arrow-right.svg',
  /** the cloud-service logo of the footer (95 x 20) */
  cloudLogo: '/files/app/cloud-logo.svg'
} as const
