// Bundled into the bench pages: waiting for and timing animation frames.

export const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Records the gap before each animation frame. The returned stop() ends the
 * watch and gives the gaps; the frame already asked for still adds its own.
 */
export function watchFrames(): () => number[] {
  const gaps: number[] = [];
  let last = performance.now();
  let on = true;
  const tick = () => {
    const now = performance.now();
    gaps.push(now - last);
    last = now;
    if (on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    on = false;
    return gaps;
  };
}
