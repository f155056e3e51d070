import { links } from '@/links'

// The dividend list's rows and where it leads.

export interface DividendRow {
  user?: { avatar?: string; nickname?: string }
  money?: number | string
}

export const DIVIDEND_URL = links.dividend()
