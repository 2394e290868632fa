// Ticks and the total of the cart. Groups and lines are the list's own objects; `checked` is
// kept on them by the screen only.
import { formatMoney, sum, times } from '@/common/money'
import { unitPrice, type MallLine } from '@/common/mall-line'

export interface CartLine extends MallLine {
  id: number
  goodsNo?: string
  minimum?: number
  unitName: string
  checked?: boolean
}

export interface CartGroup {
  shopId?: number
  shopName: string
  shopCartInfoResponseList: CartLine[]
  checked?: boolean
}

/** One line to buy, as the check and the order confirmation read it. */
export interface CartOrderLine {
  skuNo: string
  goodsNum: number
}

/** "全选": every group ticked (never for an empty cart). */
export const allTicked = (groups: readonly CartGroup[]): boolean => groups.length > 0 && groups.every((g) => !!g.checked)

export function tickLine(group: CartGroup, line: CartLine): void {
  line.checked = !line.checked
  group.checked = group.shopCartInfoResponseList.every((l) => !!l.checked)
}

export function tickGroup(group: CartGroup): void {
  const on = !group.checked
  group.checked = on
  for (const l of group.shopCartInfoResponseList) l.checked = on
}

export function tickAll(groups: readonly CartGroup[]): void {
  const on = !allTicked(groups)
  for (const g of groups) {
    g.checked = on
    for (const l of g.shopCartInfoResponseList) l.checked = on
  }
}

export function cartTotal(groups: readonly CartGroup[], member: boolean): string {
  const ticked = groups.flatMap((g) => g.shopCartInfoResponseList.filter((l) => l.checked))
  return formatMoney(sum(...ticked.map((l) => times(unitPrice(l, member), l.goodsNum))))
}

export function tickedLines(groups: readonly CartGroup[]): CartOrderLine[] {
  return groups.flatMap((g) => g.shopCartInfoResponseList.filter((l) => l.checked).map((l) => ({ skuNo: l.skuNo, goodsNum: l.goodsNum })))
}

/** Takes a line out; its group goes with its last line. */
export function removeLine(groups: CartGroup[], group: CartGroup, line: CartLine): void {
  const lines = group.shopCartInfoResponseList
  const i = lines.indexOf(line)
  if (i >= 0) lines.splice(i, 1)
  if (lines.length === 0) {
    const gi = groups.indexOf(group)
    if (gi >= 0) groups.splice(gi, 1)
  } else {
    group.checked = lines.every((l) => !!l.checked)
  }
}
