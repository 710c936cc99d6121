/** Device storage keys of the server's lists the app keeps a copy of; clearing the app's cache drops them. */
export const ALL_CITIES_KEY = 'all-citys'
export const REGION_TREE_KEY = 'a-citys-link-list'
/** Home's last first-screen answers, per city (catalogue only). */
export const HOME_ANSWERS_KEY = 'home-answers'
/** What clearing the app's cache removes of device storage: the copies of server answers, fetched again when needed. */
export const CACHED_ANSWER_KEYS = [ALL_CITIES_KEY, REGION_TREE_KEY, 'sysConf', HOME_ANSWERS_KEY] as const
