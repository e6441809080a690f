/**
 * Where the zoom container lets its content stand on one axis. The content is scaled about its centre and then
 * shifted by `shift` unscaled pixels (so `scale × shift` on the screen), from a start where it stands at the frame's
 * top-left corner. Larger than the frame, it covers the frame: it cannot be dragged so far that the frame shows
 * beyond its edge. Smaller (zoomed out below the frame's size), it stands in the middle of the frame.
 */
export function containShift(frameSize: number, contentSize: number, scale: number, shift: number): number {
  if (!(scale > 0)) return shift;
  // The shift that puts the content's centre on the frame's centre.
  const centred = (frameSize - contentSize) / 2 / scale;
  const slack = (contentSize * scale - frameSize) / 2 / scale;
  if (!(slack > 0)) return centred;
  return Math.min(Math.max(shift, centred - slack), centred + slack);
}
