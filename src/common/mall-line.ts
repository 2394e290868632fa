// What the cart and the checkout both answer for each goods line (the server builds both the same way).

export interface MallLine {
  goodsName: string
  skuNo: string
  skuName: string
  imageUrl: string
  price: string | number
  memberPrice: string | number
  goodsNum: number
}

/** The unit price a line shows, and the one its total is summed with: members pay the member price. */
export const unitPrice = (line: Pick<MallLine, 'price' | 'memberPrice'>, member: boolean): string | number =>
  member ? line.memberPrice : line.price

/** The route's `orderId` when it is an id this app sends; '' otherwise. */
export function orderIdOf(query: { orderId?: unknown } | undefined): string {
  const id = String(query?.orderId ?? '')
  return /^\d{1,18}$/.test(id) ? id : ''
}
