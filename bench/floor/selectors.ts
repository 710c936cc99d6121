/** What the bench finds on the floor page: its page and the bench read the same names. */
export const FLOOR = {
  /** A cell of a tab page; a tap pushes the plain page. */
  row: '.floor-row',
  /** The pushed page's title, drawn once its signed answer is in. */
  detailTitle: '.floor-detail__title',
  /** A tab of the tab bar, by name (a, b). */
  tab: (name: 'a' | 'b') => `[data-floor-tab="${name}"]`,
  /** The page on top, by name (a, b, detail). */
  top: (name: 'a' | 'b' | 'detail') => `[data-floor-page="${name}"][data-floor-top]`,
} as const
