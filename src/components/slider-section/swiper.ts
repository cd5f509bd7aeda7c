// Swiper settings shared by the slider section and the banner slider: the
// schema gives times in seconds, the swiper takes milliseconds.

/** Default advance interval and transition, in seconds. */
export const DEFAULT_INTERVAL = 5
export const DEFAULT_DURATION = 0.5

/** Dot colours when the schema names none. */
export const DEFAULT_DOT_COLOR = 'rgba(0, 0, 0, 0.3)'
export const DEFAULT_ACTIVE_DOT_COLOR = '#000000'

/** The schema's swiper keys: `indicatorColor`, `indicatorActiveColor`, `vertical`, `autoplay`, `interval`, `duration`. */
export type SwiperData = Readonly<Record<string, unknown>>

/** The swiper's own props, ready to bind as they are (`v-bind`). */
export interface SwiperSettings {
  /** both swipers run round in a circle */
  loop: true
  /** ms between advances; 0 when the swiper does not advance by itself */
  autoplay: number
  /** ms of a transition */
  duration: number
  vertical: boolean
  showIndicators: boolean
  /** the active dot's colour */
  indicatorColor: string
  /** the other dots' colour, as the swiper's CSS variables */
  style: Record<string, string>
}

function seconds(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

function colour(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

/**
 * The swiper's settings from the schema's data. `dots` tells whether the
 * indicator dots show (the two swipers read `indicatorDots` differently).
 */
export function swiperSettings(data: SwiperData, dots: boolean): SwiperSettings {
  const interval = seconds(data.interval, DEFAULT_INTERVAL)
  return {
    loop: true,
    autoplay: data.autoplay === true && interval > 0 ? interval * 1000 : 0,
    duration: seconds(data.duration, DEFAULT_DURATION) * 1000,
    vertical: data.vertical === true,
    showIndicators: dots,
    indicatorColor: colour(data.indicatorActiveColor, DEFAULT_ACTIVE_DOT_COLOR),
    style: {
      '--van-swipe-indicator-inactive-background': colour(data.indicatorColor, DEFAULT_DOT_COLOR),
      '--van-swipe-indicator-inactive-opacity': '1'
    }
  }
}
