import './screen_shell.css';
import { ProgressRing } from './progress_ring';

/** The ring a pushed screen shows in place of its body while it first loads. */
export function ScreenProgress() {
  return (
    <div className="screen-centre">
      <ProgressRing size={32} stroke={3} />
    </div>
  );
}
