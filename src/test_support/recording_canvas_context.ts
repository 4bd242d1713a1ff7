/** One drawing call, or one style set (`set fillStyle`), with its arguments. */
export interface CanvasOp {
  op: string;
  args: unknown[];
}

/** A gradient as created, with its colour stops. */
export class RecordedGradient {
  readonly stops: Array<[number, string]> = [];
  constructor(
    readonly kind: 'linear' | 'radial' | 'conic',
    readonly coords: number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

const STYLE_KEYS = [
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'lineCap',
  'font',
  'textAlign',
  'textBaseline',
  'direction',
];

/**
 * A 2-D context that draws nothing and records every call and style change in order, for
 * testing painters by what they draw rather than by pixels. Text measures 7 units a character.
 */
export function recordingCanvasContext(): { ctx: CanvasRenderingContext2D; ops: CanvasOp[] } {
  const ops: CanvasOp[] = [];
  const styles: Record<string, unknown> = {};
  const target: Record<string, unknown> = {
    createLinearGradient: (...c: number[]) => new RecordedGradient('linear', c),
    createRadialGradient: (...c: number[]) => new RecordedGradient('radial', c),
    createConicGradient: (...c: number[]) => new RecordedGradient('conic', c),
    measureText: (text: string) => ({ width: text.length * 7 }),
  };
  const ctx = new Proxy(target, {
    get(t, key: string) {
      if (STYLE_KEYS.includes(key)) return styles[key];
      const own = t[key];
      if (typeof own === 'function') {
        return (...args: unknown[]) => {
          ops.push({ op: key, args });
          return (own as (...a: unknown[]) => unknown)(...args);
        };
      }
      return (...args: unknown[]) => void ops.push({ op: key, args });
    },
    set(_t, key: string, value: unknown) {
      styles[key] = value;
      ops.push({ op: `set ${key}`, args: [value] });
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

/**
 * The shapes a painter filled or stroked: each `arc`, `roundRect` or path with the style in
 * force when it was filled or stroked.
 */
export interface PaintedShape {
  how: 'fill' | 'stroke' | 'text';
  style: unknown;
  lineWidth?: unknown;
  path: CanvasOp[];
}

export function paintedShapes(ops: readonly CanvasOp[]): PaintedShape[] {
  const shapes: PaintedShape[] = [];
  let path: CanvasOp[] = [];
  let fill: unknown;
  let stroke: unknown;
  let lineWidth: unknown;
  for (const o of ops) {
    if (o.op === 'set fillStyle') fill = o.args[0];
    else if (o.op === 'set strokeStyle') stroke = o.args[0];
    else if (o.op === 'set lineWidth') lineWidth = o.args[0];
    else if (o.op === 'beginPath') path = [];
    else if (['arc', 'moveTo', 'lineTo', 'bezierCurveTo', 'roundRect'].includes(o.op)) path.push(o);
    else if (o.op === 'fill') shapes.push({ how: 'fill', style: fill, path });
    else if (o.op === 'stroke') shapes.push({ how: 'stroke', style: stroke, lineWidth, path });
    else if (o.op === 'fillText') shapes.push({ how: 'text', style: fill, path: [o] });
  }
  return shapes;
}
