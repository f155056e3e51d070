import { seededRandom } from './palette'

// A QR-like picture: the layout of a version 3 symbol (29 modules, three finder squares, timing
// lines, one alignment square) with data modules from a seeded generator. It does not scan; it
// only has to look like the learner's invitation code and stay the same for the same address.

export const QR_SIZE = 29

export function qrModules(seed: number): boolean[][] {
  const n = QR_SIZE
  const rand = seededRandom(seed)
  const grid: boolean[][] = Array.from({ length: n }, () => Array.from({ length: n }, () => rand() < 0.5))
  const reserved: boolean[][] = Array.from({ length: n }, () => Array<boolean>(n).fill(false))

  const square = (top: number, left: number, size: number) => {
    for (let r = 0; r < size; r++) {
      for (let c = 0; c < size; c++) {
        const ring = Math.min(r, c, size - 1 - r, size - 1 - c)
        // rings from the outside: dark, light, then a dark core (finder 7: 1+1+3, alignment 5: 1+1+1)
        grid[top + r][left + c] = ring !== 1
        reserved[top + r][left + c] = true
      }
    }
  }
  const clear = (top: number, left: number, h: number, w: number) => {
    for (let r = top; r < top + h; r++) {
      for (let c = left; c < left + w; c++) {
        if (r >= 0 && c >= 0 && r < n && c < n) {
          grid[r][c] = false
          reserved[r][c] = true
        }
      }
    }
  }

  clear(0, 0, 8, 8)
  clear(0, n - 8, 8, 8)
  clear(n - 8, 0, 8, 8)
  square(0, 0, 7)
  square(0, n - 7, 7)
  square(n - 7, 0, 7)
  square(n - 9, n - 9, 5)
  for (let i = 8; i < n - 8; i++) {
    if (!reserved[6][i]) grid[6][i] = i % 2 === 0
    if (!reserved[i][6]) grid[i][6] = i % 2 === 0
  }
  grid[n - 8][8] = true // the dark module every symbol has
  return grid
}

/**
 * SVG elements for the code: `size` pixels square with its top-left corner at (x, y).
 * Dark modules are one path so a large code stays a small file.
 */
export function qrElements(seed: number, x: number, y: number, size: number, colour: string): string {
  const grid = qrModules(seed)
  const m = size / QR_SIZE
  const parts: string[] = []
  grid.forEach((row, r) => {
    row.forEach((dark, c) => {
      if (dark) parts.push(`M${(x + c * m).toFixed(2)} ${(y + r * m).toFixed(2)}h${m.toFixed(2)}v${m.toFixed(2)}h${(-m).toFixed(2)}z`)
    })
  })
  return `<path d="${parts.join('')}" fill="${colour}" shape-rendering="crispEdges"/>`
}
