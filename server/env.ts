import { loadEnv } from 'vite'
import { fileURLToPath } from 'node:url'

// The stand-in server reads the same settings as the app build, so their signing keys agree.
const root = fileURLToPath(new URL('..', import.meta.url))

export function serverEnv(mode = process.env.NODE_ENV === 'production' ? 'production' : 'development') {
  const env = { ...loadEnv(mode, root, 'VITE_'), ...pickVite(process.env) }
  return {
    signKey: env.VITE_SIGN_KEY ?? '',
    port: Number(process.env.PORT || 5173),
    root,
  }
}

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v
  return out
}
