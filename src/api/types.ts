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
