// The points mall's payloads: the mall dictionary, goods, the leaderboard, the cart, orders and
// points changes. Fields are optional unless the server always sends them.

/** An entry of the mall dictionary ("integralType", "integralStatus", "integralUseType"). */
export interface MallDicEntry {
  id?: string | number
  name?: string
  children?: MallDicEntry[] | null
  [field: string]: unknown
}

export interface MallDicReply {
  dicList?: MallDicEntry[] | null
}

/** One goods of the goods list. */
export interface GoodsItem {
  goodsId?: string | number
  picFirst?: string
  title?: string
  /** points of one piece */
  integral?: number | string
  [field: string]: unknown
}

export interface GoodsListReply {
  list?: GoodsItem[] | null
  total?: number | string
}

/** A row of the exchange leaderboard. */
export interface TopRow {
  goodsId?: string | number
  picFirst?: string
  title?: string
  /** pieces exchanged so far */
  number?: number | string
  [field: string]: unknown
}

export interface FengYunBangReply {
  list?: TopRow[] | null
  total?: number | string
}

/** A goods as its detail shows it. */
export interface GoodsInfo {
  goodsId?: string | number
  title?: string
  integral?: number | string
  /** pieces in stock */
  kucunNum?: number | string
  /** "0" (text or number): off the shelf */
  status?: number | string
  /** the description as HTML */
  detail?: string
  picFirst?: string
  [field: string]: unknown
}

export interface GoodsInfoReply {
  info?: GoodsInfo | null
  picList?: { path?: string }[] | null
}

/** A row of the cart. */
export interface CartItem {
  goodsId: string | number
  picFirst?: string
  title?: string
  /** points of one piece, despite the name */
  integralTotal: number | string
  /** pieces in the cart */
  number: number
  [field: string]: unknown
}

export interface CartListReply {
  list?: CartItem[] | null
}

export interface CommitOrderReply {
  orderId?: string | number
}

/** A goods line of an order. */
export interface MallOrderItem {
  goodsId?: string | number
  picFirst?: string
  title?: string
  /** points of one piece */
  integralTotal?: number | string
  number?: number | string
  [field: string]: unknown
}

/** An order of the points mall. */
export interface MallOrder {
  orderId?: string | number
  /** 1 to pay or cancel, 2 to delete, 4 to confirm as received (number or text) */
  status?: number | string
  statusName?: string
  createDate?: string
  orderIntegral?: number | string
  /** recipient, mobile, region and street, joined with "," */
  addressName?: string
  kuaiDi?: string
  kuaiDiNum?: string
  detailList?: MallOrderItem[] | null
  [field: string]: unknown
}

export interface OrderListReply {
  list?: MallOrder[] | null
  total?: number | string
}

/** A change of the user's points. */
export interface PointsChange {
  title?: string
  typeName?: string
  createDate?: string
  changeValue?: number | string
  [field: string]: unknown
}

export interface PointsChangeReply {
  list?: PointsChange[] | null
  total?: number | string
}
