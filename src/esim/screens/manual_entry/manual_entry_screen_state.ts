import { SystemClipboard } from '../../../platform/system_clipboard';
import { ScreenState } from '../../../widgets/screen_state';
import type { EsimActivationData } from '../../models/esim_activation_data';
import { EsimError } from '../../models/esim_error';
import { EsimActivationCodeParser } from '../../services/esim_activation_code_parser';

export type ManualEntryField = 'activationCode' | 'smdpAddress' | 'matchingId' | 'confirmationCode';

/**
 * What the customer typed: one field for a whole activation code, or three for its parts. Both
 * modes keep their texts for the screen's lifetime; the parser does all the checking.
 */
export class ManualEntryScreenState extends ScreenState {
  pasteMode = true;
  readonly fields: Record<ManualEntryField, string> = {
    activationCode: '',
    smdpAddress: '',
    matchingId: '',
    confirmationCode: '',
  };
  /** The English message of the last refusal. */
  error: string | null = null;

  setPasteMode(pasteMode: boolean): void {
    this.setState(() => (this.pasteMode = pasteMode));
  }

  setField(field: ManualEntryField, text: string): void {
    this.setState(() => (this.fields[field] = text));
  }

  /** The clipboard's text, trimmed, into that one field; nothing when the clipboard holds no text. */
  async pasteInto(field: ManualEntryField): Promise<void> {
    const text = await SystemClipboard.current.getText();
    if (text === null || !this.mounted) return;
    this.setField(field, text.trim());
  }

  /**
   * Whether the pasted code says its server demands a confirmation code: the screen then offers
   * the confirmation field beside it (left empty, the install screen asks for it).
   */
  get pastedCodeNeedsConfirmation(): boolean {
    try {
      return EsimActivationCodeParser.parseActivationString(this.fields.activationCode)
        .confirmationCodeRequired;
    } catch {
      return false;
    }
  }

  /** The activation data, or null with the parser's message in `error`. */
  submit(): EsimActivationData | null {
    this.setState(() => (this.error = null));
    try {
      const f = this.fields;
      if (!this.pasteMode) {
        return EsimActivationCodeParser.buildFromParts(f.matchingId, f.smdpAddress, {
          confirmationCode: f.confirmationCode,
        });
      }
      const pasted = EsimActivationCodeParser.parseActivationString(f.activationCode);
      return pasted.confirmationCodeRequired && f.confirmationCode.trim() !== ''
        ? EsimActivationCodeParser.withConfirmationCode(pasted, f.confirmationCode)
        : pasted;
    } catch (e) {
      if (!(e instanceof EsimError)) throw e;
      this.setState(() => (this.error = e.message));
      return null;
    }
  }
}
