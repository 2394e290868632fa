// Answers of the processing-demand market, the processing orders and BOM delivery.

export interface PageResult<T> {
  records: T[]
  total: number
}

/** 0 square part, 1 round part */
export type Shape = 0 | 1
/** who prepares the material: 0 nobody, 1 the publishing company, 2 the taker */
export type PreMaterial = 0 | 1 | 2

/** One card of the market. */
export interface ProcessingDemand {
  id: number | string
  isMerge?: number | boolean
  deadLine: string
  city: string
  productName: string
  quantity: number | string
  shape: Shape | number | string | null
  productType: string
  mainName: string
  preMaterial: PreMaterial | number | string | null
  companyName: string
  totalAmount: string | number
}

export interface ProcessingCategory {
  typeName: string
  typeCode: string
  iconUrl: string
}

export interface DemandCity {
  city: string
  cityId: number | string
}

export interface ProcessingItem {
  productName: string
  quantity: number | string
  shape: Shape | number | string | null
  productType: string
  mainName: string
  preMaterial: PreMaterial | number | string | null
  deadLine: string
  image: string
  originalImage: string
}

export interface ProcessingDemandDetail {
  processingItem: ProcessingItem[]
  companyName: string
  createdAt: string
  address: string
  totalAmount: string | number
  mobile: string
  timId: string
}

/** One processing order of the caller's company. */
export interface ProcessingOrder extends ProcessingDemand {
  orderId: number | string
  orderNo: string
  status: number
  companyId: number | string
  createdAt: string
}

export interface StatusFlow {
  statusName: string
  operationTime: string
}

export interface ProcessingOrderDetail extends Omit<ProcessingDemandDetail, 'timId'> {
  status: number
  statusFlows?: StatusFlow[]
  timId: string
  orderId: number | string
}

/** The payload of the chat message that carries one order. */
export interface OrderMessagePayload {
  data: 'order'
  extension: string
}

export interface BomDeliveryOrder {
  id?: number | string
  orderId?: number | string
  bomNo: string
  status: number
  productName: string
  quantity: number | string
  orderNo: string
  deadLine: string
  transactionPrice: string | number
}
