// Swiping between tabs: a touch that moved more than 50 px sideways selects the neighbouring tab
// (rightwards the previous one, leftwards the next); nothing moves past the first or the last.
export interface SwipeTabs {
  count: () => number
  current: () => number
  select: (index: number) => void
}

const THRESHOLD = 50

function clientX(e: TouchEvent): number {
  return e.touches?.[0]?.clientX ?? e.changedTouches?.[0]?.clientX ?? 0
}

export function useSwipeTabs(tabs: SwipeTabs) {
  let startX = 0
  let lastX = 0
  let moved = false

  function touchStart(e: TouchEvent) {
    startX = clientX(e)
    lastX = startX
    moved = false
  }
  function touchMove(e: TouchEvent) {
    lastX = clientX(e)
    moved = true
  }
  function touchEnd() {
    if (!moved) return
    moved = false
    const distance = lastX - startX
    if (Math.abs(distance) <= THRESHOLD) return
    const current = tabs.current()
    if (distance > 0 && current > 0) tabs.select(current - 1)
    else if (distance < 0 && current < tabs.count() - 1) tabs.select(current + 1)
  }
  return { touchStart, touchMove, touchEnd }
}
