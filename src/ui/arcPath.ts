// Ring arcs shared by the progress ring and the check mark.

function round(x: number): number {
  const r = Math.round(x * 1000) / 1000;
  return r === 0 ? 0 : r; // no "-0" in paths
}

/** The point at `degrees` on a circle; 0 points right and angles grow clockwise on screen. */
export function pointOnCircle(centre: number, radius: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [round(centre + radius * Math.cos(a)), round(centre + radius * Math.sin(a))];
}

/**
 * SVG path of the arc that a ring from `startAngle` to `endAngle` (degrees) covers at `fraction`,
 * on a square of side `side`: from the moving end back to the start, counter-clockwise.
 */
export function arcPath(startAngle: number, endAngle: number, fraction: number, side: number): string {
  let start = startAngle;
  let end = endAngle;
  while (start < 0) start += 360;
  while (end < 0 || end < start) end += 360;
  // Start and end at one angle means a full ring; one degree stays open so the arc has two ends.
  if (fraction === 1 && start === end) end += 359;
  const stop = start + (end - start) * fraction;

  const centre = side / 2;
  const radius = round(0.4 * side);
  const [x1, y1] = pointOnCircle(centre, radius, stop);
  const [x0, y0] = pointOnCircle(centre, radius, start % 360);
  const largeArc = (stop - start) % 360 >= 180 ? 1 : 0;
  return `M${x1} ${y1} A${radius} ${radius} 0 ${largeArc} 0 ${x0} ${y0}`;
}

/** The value within 0…1; NaN counts as 0. */
export function clampUnit(x: number): number {
  if (Number.isNaN(x)) return 0;
  return Math.min(1, Math.max(0, x));
}
