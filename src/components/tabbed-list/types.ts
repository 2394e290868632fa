// What a page calls on its <tabbed-list ref="tabs">.
export interface TabbedList {
  /** show a tab, as a tap on it does */
  select(index: number): void
  /** the shown tab */
  readonly current: number
}
