import { PaymentBrandMarks } from './payment_brand_marks';

interface SvgMarkProps {
  /** One of the app's own marks (never text from outside). */
  svg: string;
  height: number;
  width?: number;
  label?: string;
}

/** Draws one of the app's inline SVG marks, cleaned first, at the given height. */
export function SvgMark({ svg, height, width, label }: SvgMarkProps) {
  return (
    <span
      className="svg-mark"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ height, width, display: 'inline-flex' }}
      dangerouslySetInnerHTML={{ __html: PaymentBrandMarks.cleanSvg(svg) }}
    />
  );
}
