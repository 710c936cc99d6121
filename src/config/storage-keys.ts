/** Device storage keys of the server's lists the app keeps a copy of; clearing the app's cache drops them. */
export const ALL_CITIES_KEY = 'all-citys'
export const REGION_TREE_KEY = 'a-citys-link-list'
