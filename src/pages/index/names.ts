// Names of the home page (首页) that other modules and tests use: its page id,
// its data sources, the pages it opens and the hand-written ids of its prompt bars.

export const HOME_PAGE_ID = 'pezEbKgZLA'

/** The page's data sources. */
export const HomeSources = {
  all: 'bb470fcf',
  banner: '160a8b42',
  selling: '5b7c0db2',
  comingSoon: 'c19305b4'
} as const

/** Pages the home page opens. */
export const HomeTargets = {
  search: '0QkEDzpoyn',
  login: 'Nq4omqmo1g',
  realName: 'ygMwavMEQA'
} as const

/** Node ids of the two prompt bars: plate, message, button, close icon. */
export const LOGIN_BAR_IDS = ['a-c6968980', 'a-fffa6b0d', 'a-7d8eb9df', 'a-b5ec86f5'] as const
export const REAL_NAME_BAR_IDS = ['a-ac6b82e4', 'a-5b760d1a', 'a-368da0e8', 'a-0eb295e4'] as const

export const SEARCH_ICON = '/files/2022-08/1661256845258-icon_search.png'
