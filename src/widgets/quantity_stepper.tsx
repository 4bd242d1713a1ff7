import './quantity_stepper.css';
import { IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';

interface QuantityStepperProps {
  value: number;
  /** Called with +1 or -1; the buttons are disabled at the bounds. */
  onStep: (delta: 1 | -1) => void;
  min?: number;
  max: number;
}

/** A minus button, the quantity and a plus button, each enabled only inside the bounds. */
export function QuantityStepper({ value, onStep, min = 1, max }: QuantityStepperProps) {
  return (
    <div className="quantity-stepper">
      <button type="button" aria-label="-" disabled={value <= min} onClick={() => onStep(-1)}>
        <IonIcon icon={removeOutline} aria-hidden="true" />
      </button>
      <span data-testid="quantity">{value}</span>
      <button type="button" aria-label="+" disabled={value >= max} onClick={() => onStep(1)}>
        <IonIcon icon={addOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
