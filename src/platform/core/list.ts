/** Adds `item` to `list` and gives the function that takes it out again (once, whatever else changed). */
export function addRemovable<T>(list: T[], item: T): () => void {
  list.push(item)
  return () => {
    const i = list.indexOf(item)
    if (i >= 0) list.splice(i, 1)
  }
}
