import { ProgressRing } from '../../widgets/progress_ring';

/** The modal wait while a deposit gets ready; a tap outside does not close it. */
export function WaitIndicator({ label }: { label: string }) {
  return (
    <div className="wallet-wait" data-testid="wallet-wait">
      <ProgressRing size={36} stroke={3} label={label} />
    </div>
  );
}
