import { mswServer } from './setup'

// Hands every API request the app sends, in the order sent, to `seen` as its method and its path
// below the API base (query left off): what the app asked for, whichever module sent it.

const API_BASE = '/api/riVona'

export interface SentRequest {
  method: string
  path: string
}

/** Starts recording; the returned function stops it. */
export function recordRequests(seen: (request: SentRequest) => void): () => void {
  const listener = ({ request }: { request: Request }) => {
    const { pathname } = new URL(request.url)
    if (pathname.startsWith(API_BASE + '/')) seen({ method: request.method, path: decodeURIComponent(pathname.slice(API_BASE.length)) })
  }
  mswServer.events.on('request:start', listener)
  return () => mswServer.events.removeListener('request:start', listener)
}
