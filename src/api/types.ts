// Reply types several areas' endpoints share.

/** An entry of a server-given list (home entries, floats, user-centre and sign-in entries); `custom` holds its flags. */
export interface NavItem {
  category_name?: string
  category_id?: number | string
  icons?: string
  image1?: string
  url?: string
  custom?: string | null
  custom_json?: unknown
  [k: string]: unknown
}

/** A coupon's own fields, as the goods' store coupons and the user's copies carry them. */
export interface CouponFields {
  coupon_id?: number | string
  name?: string
  /** Amount taken off, in yuan. */
  price?: number | string
  /** Minimum spend, in yuan. */
  cprice?: number | string
  description?: string
  /** Validity, Unix seconds. */
  stime?: number | string
  etime?: number | string
  [k: string]: unknown
}
