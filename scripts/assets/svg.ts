/** Small builders for the SVG text every picture is composed from. */

export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Rounds coordinates so the documents stay short and the output stable. */
export function num(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export function linearGradient(
  id: string,
  stops: readonly (readonly [number, string])[],
  angle = 90,
): string {
  const radians = (angle * Math.PI) / 180;
  const dx = Math.cos(radians) / 2;
  const dy = Math.sin(radians) / 2;
  return `<linearGradient id="${id}" x1="${num(0.5 - dx)}" y1="${num(0.5 - dy)}" x2="${num(0.5 + dx)}" y2="${num(0.5 + dy)}">${gradientStops(stops)}</linearGradient>`;
}

export function radialGradient(
  id: string,
  stops: readonly (readonly [number, string])[],
  centre: readonly [number, number] = [0.5, 0.5],
  radius = 0.5,
): string {
  return `<radialGradient id="${id}" cx="${num(centre[0])}" cy="${num(centre[1])}" r="${num(radius)}">${gradientStops(stops)}</radialGradient>`;
}

/** Colours may carry an alpha byte ("#rrggbbaa"); the rasteriser wants it as a separate opacity. */
function gradientStops(stops: readonly (readonly [number, string])[]): string {
  return stops
    .map(([offset, colour]) => {
      const alpha = /^#[0-9a-f]{8}$/i.test(colour) ? Number.parseInt(colour.slice(7), 16) / 255 : 1;
      return `<stop offset="${num(offset)}" stop-color="${colour.slice(0, 7)}" stop-opacity="${num(alpha)}"/>`;
    })
    .join('');
}

/** Points of a regular star, for stars, sparkles and crown jewels alike. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points: number,
  turn = 0,
): string {
  const corners: string[] = [];
  for (let index = 0; index < points * 2; index++) {
    const radius = index % 2 === 0 ? outer : inner;
    const angle = turn + (index * Math.PI) / points - Math.PI / 2;
    corners.push(`${num(cx + radius * Math.cos(angle))},${num(cy + radius * Math.sin(angle))}`);
  }
  return corners.join(' ');
}

/** Text in the bundled Roboto, outlined the way the screens draw their captions. */
export function outlinedText(
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  stroke: string,
  strokeWidth: number,
  weight = 900,
): string {
  return `<text x="${num(x)}" y="${num(y)}" font-family="Roboto" font-weight="${weight}" font-size="${num(size)}" text-anchor="middle" fill="${fill}" stroke="${stroke}" stroke-width="${num(strokeWidth)}" stroke-linejoin="round" paint-order="stroke">${escapeText(text)}</text>`;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
