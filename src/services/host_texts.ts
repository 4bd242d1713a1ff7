import { BuildConfig } from './build_config';

/** The hosts that texts naming a web address are built with. */
export interface TextHosts {
  /** The product's web site host (a build setting). */
  readonly webHost: string;
  /** The hosted sign-in service's default web domain (a build setting). */
  readonly authDomain: string;
  /** The domain of the sample address in the e-mail field's hint. */
  readonly exampleDomain: string;
}

export type HostSlot = keyof TextHosts;

/** A piece of such a text: literal text, or the host that stands at that place. */
export type HostTextPiece = string | { readonly slot: HostSlot };

/** The English texts that name a host; the same names mark their rows in the translation data. */
export type HostTextName = 'shareText' | 'emailHint' | 'resetEmailSent' | 'resetPasswordNotice';

const ENGLISH: Readonly<Record<HostTextName, readonly HostTextPiece[]>> = {
  shareText: ['Check out Trivane for affordable eSIM data plans! https://', { slot: 'webHost' }],
  emailHint: ['e.g. name@', { slot: 'exampleDomain' }],
  resetEmailSent: ['Reset email sent. The link opens ', { slot: 'webHost' }, ' and expires in 1 hour.'],
  resetPasswordNotice: [
    'We will email you a reset link from Trivane that opens ',
    { slot: 'webHost' },
    '/reset-password. It works once and expires in 1 hour.\n\nTrivane only asks for your password on ',
    { slot: 'webHost' },
    '. If a reset link points anywhere else (for example ',
    { slot: 'authDomain' },
    '), do not open it or type your password.',
  ],
};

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
