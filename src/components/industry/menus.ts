// The home grid: at most nine categories, then "更多" when the server has more.

export interface CategoryRow {
  id: number | string
  categoryName: string
  imageUrl: string
}

export interface MenuEntry {
  name: string
  icon: string
  code: number | string
}

export const MENU_LIMIT = 9
export const MORE_ICON = '/static/images/menu_more.png'

export function buildMenus(rows: unknown): MenuEntry[] {
  const list = Array.isArray(rows) ? (rows as CategoryRow[]) : []
  const menus = list.slice(0, MENU_LIMIT).map((c) => ({ name: c.categoryName, icon: c.imageUrl, code: c.id }))
  if (menus.length === MENU_LIMIT && list.length > MENU_LIMIT) menus.push({ name: '更多', icon: MORE_ICON, code: 0 })
  return menus
}

/** A goods tile of the home and the goods list. */
export interface GoodsTile {
  goodsNo: string
  goodsName: string
  imgUrl: string
  sellPrice: string | number
  memberPrice: string | number
}
