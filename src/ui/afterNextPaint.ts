/**
 * Runs `work` in a task of its own right after the next frame is painted. A tap that opens a
 * screen hands the drawing of that screen over to this, so that the press itself paints within
 * one frame (the drawing of a whole screen would otherwise hold the next paint back).
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
