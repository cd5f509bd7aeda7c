// Types of the picture-host route module for TypeScript callers (tests).
export const PICTURE_HOST_PATH: string
export const PICTURE_DIR: string
