// Per-endpoint faults for tests: a delay, a status, a malformed body or no reply at all.

export interface Fault {
  /** Endpoint path under the API base, e.g. "/member/" (a trailing "/" or "*" matches as a prefix). */
  path: string
  method?: string
  delayMs?: number
  status?: number
  body?: unknown
  malformed?: boolean
  noReply?: boolean
  /** How many requests it applies to; absent = until cleared. */
  times?: number
}

export class FaultTable {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push({ ...fault })
  }

  clear(): void {
    this.faults = []
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }))
  }

  /** The fault that applies to this request, if any; counts it down. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => matches(f, method, path))
    if (index < 0) return undefined
    const fault = this.faults[index]!
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.splice(index, 1)
    }
    return fault
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) return false
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1))
  if (fault.path.endsWith('/')) return path.startsWith(fault.path)
  return path === fault.path
}
