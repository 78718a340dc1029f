// Chart pictures for the demo data, drawn as SVG in the publisher's house style.

export type ChartKind = 'bar' | 'hbar' | 'line' | 'pie' | 'donut';

/**
 * One chart to draw. Labels and values belong together by index, so each series needs one value
 * per label. Bars and pies read only the first series. Width and height set the scale of
 * everything inside, text included.
 */
export interface ChartDrawing {
  name: string;
  kind: ChartKind;
  width: number;
  height: number;
  title: string;
  subtitle: string;
  labels: string[];
  /** One series for bars and pies, one or two for lines. */
  series: { name: string; values: number[] }[];
  unit: string;
}

const FONT = "'Open Sans', 'DejaVu Sans', sans-serif";
const INK = '#001327';
const MUTED = '#5B6B80';
const GRID = '#E3E8EF';
/**
 * Used by position: bars take the first two colours, lines the first and fifth with the fourth as
 * area fill, and pies go through them in order and start again after the last. Reordering the list
 * recolours every kind of chart.
 */
const PALETTE = ['#0666E5', '#0A8DFF', '#15263F', '#7FB8FF', '#F2A33A', '#3CB4A0', '#B8C4D6'];

/**
 * The ampersand has to go first; otherwise the one in a freshly written &lt; would be escaped
 * again.
 */
function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * SVG takes y as the baseline of the text, not its top, which is why callers add a fraction of a
 * unit to centre a label on a bar or line.
 */
function text(
  x: number,
  y: number,
  content: string,
  size: number,
  options: { weight?: number; fill?: string; anchor?: 'start' | 'middle' | 'end' } = {},
): string {
  return (
    `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-family="${FONT}" font-size="${size.toFixed(1)}" ` +
    `font-weight="${options.weight ?? 300}" fill="${options.fill ?? INK}" text-anchor="${options.anchor ?? 'start'}">` +
    `${escape(content)}</text>`
  );
}

/**
 * 1234.4 becomes "1,234" and 12 becomes "12.0". The size is tested before rounding, so 99.96 still
 * takes the decimal form and reads "100.0". Only the percent unit is printed; other units are left
 * out.
 */
export function formatValue(value: number, unit: string): string {
  const rounded =
    Math.abs(value) >= 100 ? Math.round(value).toLocaleString('en-US') : value.toFixed(1);
  return unit === '%' ? `${rounded}%` : rounded;
}

/**
 * Keeps up to two decimals without trailing zeros, so that axis labels stay short: 2.5 stays "2.5"
 * and 1500 becomes "1,500".
 */
function tick(value: number): string {
  return value >= 100
    ? Math.round(value).toLocaleString('en-US')
    : String(Math.round(value * 100) / 100);
}

/**
 * Rounds up to the next step that reads well on an axis. For 23 the magnitude is 10 and the first
 * multiple that reaches it is 2.5, giving 25. The small tolerance keeps floating-point noise from
 * pushing an exact step to the next one. The input must be above zero, because its logarithm is
 * taken.
 */
function niceStep(raw: number): number {
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const steps = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10];
  return (steps.find((s) => s * magnitude >= raw - 1e-9) ?? 10) * magnitude;
}

function niceMax(value: number): number {
  return niceStep(value);
}

/** Up to four clean steps covering the values; bars start at zero, a narrow band of line values need not. */
function axis(
  low: number,
  high: number,
  fromZero: boolean,
): { min: number; max: number; ticks: number[] } {
  // Lines from 900 to 1000 are too narrow a band to start at zero, so the floor is 855. A quarter
  // of the remaining 145 is 36.25, which gives a step of 40; the minimum then snaps down to 840
  // and the ticks run 840, 880, 920, 960, 1000.
  const floor = fromZero || low <= high * 0.6 ? 0 : low * 0.95;
  const step = niceStep((high - floor) / 4);
  const min = Math.floor(floor / step) * step;
  // At least one step, so that minimum and maximum differ and callers can divide by their
  // distance. The tolerance avoids an extra step from floating-point noise.
  const count = Math.max(1, Math.ceil((high - min) / step - 1e-9));
  // Adding fractional steps leaves tails such as 0.30000000000000004; rounding to three decimals
  // removes them.
  const ticks = Array.from(
    { length: count + 1 },
    (_, i) => Math.round((min + i * step) * 1000) / 1000,
  );
  return { min, max: ticks[ticks.length - 1], ticks };
}

/**
 * `at` must be the same value-to-height mapping that the caller draws its data with, or the lines
 * and the data no longer agree. Labels end one unit left of the area, in the room the caller left
 * for them.
 */
function gridLines(ticks: number[], area: Box, at: (v: number) => number, u: number): string[] {
  return ticks.flatMap((value) => {
    const y = at(value);
    return [
      `<line x1="${area.x}" x2="${area.x + area.w}" y1="${y}" y2="${y}" stroke="${GRID}" stroke-width="${u * 0.15}"/>`,
      text(area.x - u, y + u * 0.7, tick(value), u * 1.9, { fill: MUTED, anchor: 'end' }),
    ];
  });
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

function frame(drawing: ChartDrawing): { parts: string[]; plot: Box; unit: number } {
  const { width: W, height: H } = drawing;
  // The unit that every size is derived from, so a chart keeps its proportions at any resolution.
  // A 1000 by 600 picture gives min(1000, 750) / 100 = 7.5, and a padding of 45.
  const u = Math.min(W, H * 1.25) / 100;
  const pad = u * 6;
  const parts = [
    `<rect width="${W}" height="${H}" fill="#FFFFFF"/>`,
    `<rect x="0" y="0" width="${u * 1.2}" height="${H}" fill="#0666E5"/>`,
    text(pad, pad + u * 3.6, drawing.title, u * 4, { weight: 700 }),
    text(pad, pad + u * 7.6, drawing.subtitle, u * 2.4, { fill: MUTED }),
    text(pad, H - pad * 0.6, 'Source: Korvanta Research', u * 1.9, { fill: MUTED }),
    text(W - pad, H - pad * 0.6, 'KORVANTA', u * 2.2, {
      weight: 700,
      fill: '#0666E5',
      anchor: 'end',
    }),
  ];
  // Twelve units below the padding clear the title and subtitle; 1.6 paddings at the bottom clear
  // the source line.
  const top = pad + u * 12;
  const plot = { x: pad, y: top, w: W - pad * 2, h: H - top - pad * 1.6 };
  return { parts, plot, unit: u };
}

function bars(drawing: ChartDrawing, plot: Box, u: number): string[] {
  const values = drawing.series[0].values;
  const axisWidth = u * 7;
  // Leaves seven units on the left for axis labels, three above for the value over the tallest bar
  // and five below for the category labels.
  const area = {
    x: plot.x + axisWidth,
    y: plot.y + u * 3,
    w: plot.w - axisWidth,
    h: plot.h - u * 8,
  };
  // Bars start at zero, so their heights stay in proportion to the values.
  const { max, ticks } = axis(0, Math.max(...values), true);
  const parts = gridLines(ticks, area, (v) => area.y + area.h - (area.h * v) / max, u);
  const slot = area.w / values.length;
  values.forEach((value, i) => {
    const h = (area.h * value) / max;
    // The bar takes 64% of its slot with 18% free on either side: in a slot 100 wide it runs from
    // 18 to 82.
    const x = area.x + slot * i + slot * 0.18;
    const w = slot * 0.64;
    const last = i === values.length - 1;
    parts.push(
      `<rect x="${x}" y="${area.y + area.h - h}" width="${w}" height="${h}" rx="${u * 0.4}" fill="${last ? PALETTE[1] : PALETTE[0]}"/>`,
    );
    parts.push(
      text(x + w / 2, area.y + area.h - h - u, formatValue(value, drawing.unit), u * 1.9, {
        weight: 700,
        anchor: 'middle',
      }),
    );
    parts.push(
      text(x + w / 2, area.y + area.h + u * 3, drawing.labels[i], u * 1.9, {
        fill: MUTED,
        anchor: 'middle',
      }),
    );
  });
  return parts;
}

function horizontalBars(drawing: ChartDrawing, plot: Box, u: number): string[] {
  const values = drawing.series[0].values;
  // There is no axis here; the rounded maximum is what a full track stands for, so 96 fills 96% of
  // a track that stands for 100.
  const max = niceMax(Math.max(...values));
  const labelWidth = plot.w * 0.3;
  // The eight units kept free on the right hold the value, which is printed after the end of the
  // bar.
  const area = {
    x: plot.x + labelWidth,
    y: plot.y + u,
    w: plot.w - labelWidth - u * 8,
    h: plot.h - u * 2,
  };
  const slot = area.h / values.length;
  const parts: string[] = [];
  values.forEach((value, i) => {
    const y = area.y + slot * i + slot * 0.2;
    const h = slot * 0.6;
    const w = (area.w * value) / max;
    parts.push(
      text(area.x - u * 1.5, y + h / 2 + u * 0.8, drawing.labels[i], u * 2.2, { anchor: 'end' }),
    );
    parts.push(
      `<rect x="${area.x}" y="${y}" width="${area.w}" height="${h}" rx="${h / 2}" fill="${GRID}"/>`,
    );
    // A bar is never narrower than it is high, so a tiny value still shows as a full round dot.
    // The value label uses the same minimum and stays clear of it.
    parts.push(
      `<rect x="${area.x}" y="${y}" width="${Math.max(w, h)}" height="${h}" rx="${h / 2}" fill="${i === 0 ? PALETTE[0] : PALETTE[1]}"/>`,
    );
    parts.push(
      text(
        area.x + Math.max(w, h) + u * 1.2,
        y + h / 2 + u * 0.8,
        formatValue(value, drawing.unit),
        u * 2.2,
        { weight: 700 },
      ),
    );
  });
  return parts;
}

function lines(drawing: ChartDrawing, plot: Box, u: number): string[] {
  const all = drawing.series.flatMap((s) => s.values);
  const axisWidth = u * 7;
  // The legend row takes space only when there are several series to tell apart.
  const legend = drawing.series.length > 1 ? u * 5 : 0;
  const area = {
    x: plot.x + axisWidth,
    y: plot.y + u * 2 + legend,
    w: plot.w - axisWidth - u * 2,
    h: plot.h - u * 7 - legend,
  };
  // All series share one scale, so their lines can be compared directly.
  const { min, max, ticks } = axis(Math.min(...all), Math.max(...all), false);
  const n = drawing.labels.length;
  // The first point lies on the left edge and the last on the right, with n - 1 gaps between them;
  // a line chart therefore needs at least two labels.
  const xAt = (i: number) => area.x + (area.w * i) / (n - 1);
  const yAt = (v: number) => area.y + area.h - (area.h * (v - min)) / (max - min);
  const parts = gridLines(ticks, area, yAt, u);
  // With more than eight labels every second one is printed, and the last one in any case: ten
  // labels show positions 0, 2, 4, 6, 8 and 9.
  const every = n > 8 ? 2 : 1;
  drawing.labels.forEach((label, i) => {
    if (i % every === 0 || i === n - 1) {
      parts.push(
        text(xAt(i), area.y + area.h + u * 3, label, u * 1.9, { fill: MUTED, anchor: 'middle' }),
      );
    }
  });
  drawing.series.forEach((series, s) => {
    const colour = PALETTE[s === 0 ? 0 : 4];
    const points = series.values
      .map((v, i) => `${xAt(i).toFixed(1)},${yAt(v).toFixed(1)}`)
      .join(' ');
    // Only the first series gets a filled area, closed along the bottom edge. It is added before
    // the line and the dots because SVG paints later elements on top.
    if (s === 0) {
      parts.push(
        `<polygon points="${area.x},${area.y + area.h} ${points} ${xAt(n - 1)},${area.y + area.h}" fill="${PALETTE[3]}" fill-opacity="0.25"/>`,
      );
    }
    parts.push(
      `<polyline points="${points}" fill="none" stroke="${colour}" stroke-width="${u * 0.6}" stroke-linejoin="round"/>`,
    );
    series.values.forEach((v, i) => {
      parts.push(
        `<circle cx="${xAt(i)}" cy="${yAt(v)}" r="${u * 0.8}" fill="#FFFFFF" stroke="${colour}" stroke-width="${u * 0.4}"/>`,
      );
    });
    const last = series.values[n - 1];
    // The first series has its closing value above the point and a second one below, which keeps
    // the two labels apart when the first line ends higher.
    const labelY = s === 0 ? yAt(last) - u * 2 : yAt(last) + u * 4.5;
    parts.push(
      text(xAt(n - 1) - u, labelY, formatValue(last, drawing.unit), u * 2.2, {
        weight: 700,
        anchor: 'end',
        fill: colour,
      }),
    );
    if (drawing.series.length > 1) {
      const lx = area.x + s * u * 22;
      parts.push(
        `<rect x="${lx}" y="${plot.y}" width="${u * 2}" height="${u * 2}" rx="${u * 0.4}" fill="${colour}"/>`,
      );
      parts.push(text(lx + u * 3, plot.y + u * 1.7, series.name, u * 2));
    }
  });
  return parts;
}

function pie(drawing: ChartDrawing, plot: Box, u: number, donut: boolean): string[] {
  const values = drawing.series[0].values;
  const total = values.reduce((sum, v) => sum + v, 0);
  // A wide plot puts the pie on the left with the legend beside it; otherwise the legend goes
  // underneath.
  const landscape = plot.w > plot.h * 1.2;
  const r = Math.min(landscape ? plot.w * 0.26 : plot.w * 0.32, plot.h * (landscape ? 0.46 : 0.3));
  const cx = landscape ? plot.x + plot.w * 0.3 : plot.x + plot.w / 2;
  const cy = landscape ? plot.y + plot.h / 2 : plot.y + r + u * 2;
  const parts: string[] = [];
  // Starts at twelve o'clock. As y grows downwards in SVG, increasing angles run clockwise, which
  // matches the sweep flag of 1 in the path.
  let angle = -Math.PI / 2;
  values.forEach((value, i) => {
    const sweep = (value / total) * Math.PI * 2;
    const x1 = cx + r * Math.cos(angle);
    const y1 = cy + r * Math.sin(angle);
    const x2 = cx + r * Math.cos(angle + sweep);
    const y2 = cy + r * Math.sin(angle + sweep);
    // Two arcs join the same end points, and this flag picks the longer. A share of 60% sweeps 216
    // degrees and needs it; 40% does not.
    const large = sweep > Math.PI ? 1 : 0;
    parts.push(
      `<path d="M${cx},${cy} L${x1.toFixed(1)},${y1.toFixed(1)} A${r},${r} 0 ${large} 1 ${x2.toFixed(1)},${y2.toFixed(1)} Z" ` +
        `fill="${PALETTE[i % PALETTE.length]}" stroke="#FFFFFF" stroke-width="${u * 0.4}"/>`,
    );
    angle += sweep;
  });
  // The hole is a white disc painted over the finished slices. It shows the first value, so the
  // headline share has to come first in the series.
  if (donut) {
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${r * 0.58}" fill="#FFFFFF"/>`);
    parts.push(
      text(cx, cy + u * 1.6, formatValue(values[0], drawing.unit), u * 4.4, {
        weight: 700,
        anchor: 'middle',
      }),
    );
  }
  const legendX = landscape ? plot.x + plot.w * 0.62 : plot.x + plot.w * 0.12;
  // Beside the pie, the legend is centred on it: five rows of 4.2 units are 21 high and start 10.5
  // above the centre.
  const legendY = landscape ? cy - (values.length * u * 4.2) / 2 : cy + r + u * 5;
  values.forEach((value, i) => {
    const y = legendY + i * u * 4.2;
    parts.push(
      `<rect x="${legendX}" y="${y}" width="${u * 2.2}" height="${u * 2.2}" rx="${u * 0.5}" fill="${PALETTE[i % PALETTE.length]}"/>`,
    );
    parts.push(text(legendX + u * 3.4, y + u * 1.9, drawing.labels[i], u * 2.3));
    parts.push(
      text(
        legendX + u * (landscape ? 34 : 52),
        y + u * 1.9,
        formatValue(value, drawing.unit),
        u * 2.3,
        { weight: 700, anchor: 'end' },
      ),
    );
  });
  return parts;
}

/**
 * The frame goes first in the output, because its white background would otherwise cover the
 * chart.
 */
export function chartSvg(drawing: ChartDrawing): string {
  const { parts, plot, unit } = frame(drawing);
  const body =
    drawing.kind === 'bar'
      ? bars(drawing, plot, unit)
      : drawing.kind === 'hbar'
        ? horizontalBars(drawing, plot, unit)
        : drawing.kind === 'line'
          ? lines(drawing, plot, unit)
          : pie(drawing, plot, unit, drawing.kind === 'donut');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${drawing.width}" height="${drawing.height}" ` +
    `viewBox="0 0 ${drawing.width} ${drawing.height}">${[...parts, ...body].join('')}</svg>`
  );
}

/** One frame of the looping portrait video: bars that grow, hold and fall back, at `t` from 0 to 1. */
export function videoFrameSvg(t: number, width: number, height: number): string {
  const values = [34, 52, 61, 78, 96];
  const labels = ['2021', '2022', '2023', '2024', '2025'];
  // Rises over the first half, holds until 0.85, then falls. It is 0 at both ends, so the loop
  // closes without a jump.
  const grow = t < 0.5 ? easeOut(t / 0.5) : t < 0.85 ? 1 : 1 - easeIn((t - 0.85) / 0.15);
  const u = width / 100;
  const parts = [
    `<rect width="${width}" height="${height}" fill="#001327"/>`,
    text(u * 7, u * 16, 'Hours streamed', u * 7, { weight: 700, fill: '#FFFFFF' }),
    text(u * 7, u * 25, 'per person and month', u * 5, { fill: '#9FB3CC' }),
  ];
  const base = height - u * 22;
  const top = u * 48;
  const slot = (width - u * 14) / values.length;
  values.forEach((value, i) => {
    const delay = i * 0.08;
    // Each bar starts a little after the one before. The factor 1.4 makes up for the longest delay
    // of 0.32, so the last bar also reaches full height; the clamp holds the earlier ones at 1. At
    // a growth of 0.5 the first bar stands at 0.7 and the last at 0.38.
    const local = Math.max(0, Math.min(1, (grow * 1.4 - delay) / 1.0));
    // Values are read on a scale of 0 to 100, where 100 would reach `top`.
    const h = ((base - top) * value * local) / 100;
    const x = u * 7 + slot * i + slot * 0.15;
    const w = slot * 0.7;
    parts.push(
      `<rect x="${x}" y="${base - h}" width="${w}" height="${h}" rx="${u * 1.2}" fill="${i === 4 ? '#0A8DFF' : '#0666E5'}"/>`,
    );
    // The number counts up with its bar, and is left out while the bar is almost flat.
    if (local > 0.05) {
      parts.push(
        text(x + w / 2, base - h - u * 2.5, String(Math.round(value * local)), u * 4.6, {
          weight: 700,
          fill: '#FFFFFF',
          anchor: 'middle',
        }),
      );
    }
    parts.push(
      text(x + w / 2, base + u * 7, labels[i], u * 4, { fill: '#9FB3CC', anchor: 'middle' }),
    );
  });
  parts.push(
    text(width - u * 7, height - u * 6, 'KORVANTA', u * 4.4, {
      weight: 700,
      fill: '#0A8DFF',
      anchor: 'end',
    }),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${parts.join('')}</svg>`;
}

/**
 * Fast at first, then slowing: halfway through, 0.875 of the way is done.
 */
function easeOut(x: number): number {
  return 1 - (1 - x) ** 3;
}

/**
 * The reverse, a slow start: halfway through, only 0.125 is done.
 */
function easeIn(x: number): number {
  return x ** 3;
}
