import { Clock } from '../../platform/clock';
import { ChangeNotifier } from '../../services/change_notifier';
import { unknownEsimCapability, type EsimCapabilityResult } from '../models/esim_capability_result';
import type { RegionalSignals } from '../models/regional_signals';

const REUSE_MS = 2000;

/**
 * Decides which ways of installing an eSIM this phone offers. Never runs two detections at
 * once: while one runs, every call gets the last result; an unforced call within 2 seconds
 * of the last detection gets the last result too.
 */
export class EsimCapabilityService extends ChangeNotifier {
  private static _instance: EsimCapabilityService | undefined;

  static get instance(): EsimCapabilityService {
    return (EsimCapabilityService._instance ??= new EsimCapabilityService());
  }

  static resetForTest(): void {
    EsimCapabilityService._instance = undefined;
  }

  lastResult: EsimCapabilityResult = unknownEsimCapability;
  private running = false;
  private lastEndedAt: number | null = null;
  /** How many detections actually ran (diagnostics). */
  detectionCount = 0;

  async detect({ force = false, regionalSignals = null }: { force?: boolean; regionalSignals?: RegionalSignals | null } = {}): Promise<EsimCapabilityResult> {
    if (this.running) return this.lastResult;
    const now = Clock.current.now();
    if (!force && this.lastEndedAt !== null && now - this.lastEndedAt < REUSE_MS) return this.lastResult;
    this.running = true;
    try {
      this.detectionCount++;
      const result = await this.runDetection(regionalSignals);
      this.lastResult = result;
      this.lastEndedAt = Clock.current.now();
      this.notifyListeners();
      return result;
    } finally {
      this.running = false;
    }
  }

  /** The detection itself: built-in eSIM status, removable eUICC probes and regional policy. */
  protected async runDetection(_signals: RegionalSignals | null): Promise<EsimCapabilityResult> {
    return unknownEsimCapability;
  }
}
