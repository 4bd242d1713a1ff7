import type { EsimError } from './esim_error';
import { EsimInstallStage } from './esim_install_stage';

/** The install screen's progress: a stage, and the error of a failed or unconfirmed result. */
export class EsimInstallState {
  static readonly initial = new EsimInstallState(EsimInstallStage.idle, null);

  private constructor(
    readonly stage: EsimInstallStage,
    readonly error: EsimError | null,
  ) {}

  /** A new record of `stage`; the error is kept only for `failed` and `resultUncertain`. */
  copyWith(stage: EsimInstallStage, { error = null }: { error?: EsimError | null } = {}): EsimInstallState {
    const keeps = stage === EsimInstallStage.failed || stage === EsimInstallStage.resultUncertain;
    return new EsimInstallState(stage, keeps ? error : null);
  }
}
