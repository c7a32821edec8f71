/** A request as the network log has it: when it was sent and when its response had fully arrived (ms). */
export interface Timed {
  start: number
  end: number
}

/**
 * Splits requests into sequential rounds. A request can only have been caused by a response that
 * had already arrived, so it joins the current round when it was sent before any response of that
 * round had ended, and opens the next round otherwise. The first request (the page itself) opens
 * round 1. Requests that merely start late count as a round of their own too: on a link with
 * 562 ms per request each round costs one more request time either way.
 */
export function requestRounds<T extends Timed>(requests: readonly T[]): T[][] {
  const rounds: T[][] = []
  let firstEnd = -Infinity
  for (const request of [...requests].sort((a, b) => a.start - b.start || a.end - b.end)) {
    const current = rounds[rounds.length - 1]
    if (current && request.start < firstEnd) {
      current.push(request)
      firstEnd = Math.min(firstEnd, request.end)
    } else {
      rounds.push([request])
      firstEnd = request.end
    }
  }
  return rounds
}
