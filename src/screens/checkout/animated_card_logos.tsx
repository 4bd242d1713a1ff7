import { useEffect, useState } from 'react';
import { Clock, type TimerHandle } from '../../platform/clock';
import { PaymentBrandMarks } from './payment_brand_marks';
import { SvgMark } from './svg_mark';

const LOGOS: ReadonlyArray<readonly [string, number, string]> = [
  [PaymentBrandMarks.visa, 26, 'Visa'],
  [PaymentBrandMarks.mastercard, 23, 'Mastercard'],
  [PaymentBrandMarks.americanExpress, 21, 'American Express'],
  [PaymentBrandMarks.discover, 25, 'Discover'],
];
const STAGGER_MS = 120;

/**
 * The card brands on the card "Pay Now" button: each rises 8 pixels into place and fades in
 * over 350 ms with a slight overshoot, one after another 120 ms apart, once each time the
 * button appears.
 */
export function AnimatedCardLogos() {
  const [started, setStarted] = useState(0);
  useEffect(() => {
    let timer: TimerHandle | undefined;
    let shown = true;
    const next = (i: number) => {
      if (!shown || i >= LOGOS.length) return;
      timer = Clock.current.setTimeout(() => {
        if (!shown) return;
        setStarted(i + 1);
        next(i + 1);
      }, STAGGER_MS);
    };
    next(0);
    return () => {
      shown = false;
      Clock.current.clearTimeout(timer);
    };
  }, []);
  return (
    <span className="card-logos" data-testid="card-logos">
      {LOGOS.map(([svg, width, label], i) => (
        <span
          key={label}
          className={`card-logo${i < started ? ' card-logo-in' : ''}`}
          data-started={i < started ? 'true' : 'false'}
          style={{ width }}
        >
          <SvgMark svg={svg} height={12} label={label} />
        </span>
      ))}
    </span>
  );
}
