import { createStandIn } from '../../server/app'

// The stand-in server for component tests, signed with the app's own (test) key.
export const standIn = createStandIn({ signKey: import.meta.env.VITE_SIGN_KEY })
