// The stroke-order kit puts its quiz's end-of-stroke listeners (mouseup, touchend) on the document
// when it creates a writer, and offers no way to take them off: they would hold the writer and the
// page's drawing for as long as the app runs. The page notes what the kit adds while it creates
// the writer, and takes exactly that off when it closes.

type Added = [type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions]

/** Runs `make`, noting the listeners it adds to `target`; `remove` takes them off again. */
export function listenersAddedBy<T>(target: EventTarget, make: () => T): { made: T; remove: () => void } {
  const added: Added[] = []
  const own = Object.prototype.hasOwnProperty.call(target, 'addEventListener')
  const add = target.addEventListener
  target.addEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    if (listener) added.push([type, listener, options])
    return add.call(this, type, listener, options)
  }
  const remove = () => {
    for (const [type, listener, options] of added.splice(0)) target.removeEventListener(type, listener, options)
  }
  try {
    return { made: make(), remove }
  } catch (err) {
    // what a failed make left behind goes at once
    remove()
    throw err
  } finally {
    if (own) target.addEventListener = add
    else delete (target as { addEventListener?: unknown }).addEventListener
  }
}
