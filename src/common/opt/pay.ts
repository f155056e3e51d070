import { getSystemInfoSync, navigateTo } from '@/platform'
import { links } from '@/links'

// The pay entry: every enrolment action ends on the membership product's page, where the
// purchase itself happens.

export const MEMBERSHIP_DETAILS_URL = links.membership()

interface LoginSheet {
  showLoginModal?: (options: { do: string }) => void
}

/**
 * Opens the membership product's details page once the system information has arrived. The token,
 * the phone binding, the login sheet, the return route and the platform change nothing: the details
 * page asks for what it needs itself.
 */
export function directPay(
  _guid?: string | null,
  _register?: unknown,
  _login?: LoginSheet | null,
  _backUrl = '',
  _platform?: string | null,
): void {
  void Promise.resolve()
    .then(() => getSystemInfoSync())
    .then(() => {
      navigateTo({ url: MEMBERSHIP_DETAILS_URL })
    })
}

export default { directPay }
