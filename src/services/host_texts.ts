import { BuildConfig } from './build_config';
import {
  HOST_TEXT_PIECES as ENGLISH,
  type HostTextName,
  type HostTextPiece,
  type TextHosts,
} from './host_text_pieces';

export type { HostSlot, HostTextName, HostTextPiece, TextHosts } from './host_text_pieces';

/**
 * Builds the texts that carry a host name, for the screens that show them (which pass the result
 * to `AppSettings.translate`) and for the translation tables (which key their rows by the same text).
 */
export class HostTexts {
  static readonly exampleDomain = 'example.com';

  /** The hosts of this build. */
  static current(): TextHosts {
    return {
      webHost: BuildConfig.webHost,
      authDomain: BuildConfig.authDomain,
      exampleDomain: HostTexts.exampleDomain,
    };
  }

  /** Joins the pieces, putting each host in its place. */
  static join(pieces: readonly HostTextPiece[], hosts: TextHosts = HostTexts.current()): string {
    return pieces.map((piece) => (typeof piece === 'string' ? piece : hosts[piece.slot])).join('');
  }

  /** The English text of that name, with the given hosts. */
  static english(name: HostTextName, hosts: TextHosts = HostTexts.current()): string {
    const pieces = Object.hasOwn(ENGLISH, name) ? ENGLISH[name] : undefined;
    if (!pieces) throw new Error(`Unknown host text: ${String(name)}`);
    return HostTexts.join(pieces, hosts);
  }

  /** "Check out Trivane for affordable eSIM data plans! https://" and the web host. */
  static shareText(): string {
    return HostTexts.english('shareText');
  }

  /** The e-mail field's hint, "e.g. name@" and the example domain. */
  static emailHint(): string {
    return HostTexts.english('emailHint');
  }

  /** The notice after a password-reset e-mail was sent, naming the web host. */
  static resetEmailSent(): string {
    return HostTexts.english('resetEmailSent');
  }

  /** The two-paragraph notice of the password-reset dialog, naming the web host and the sign-in domain. */
  static resetPasswordNotice(): string {
    return HostTexts.english('resetPasswordNotice');
  }
}
