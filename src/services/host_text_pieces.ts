// The English texts that name a web host, as pieces around the host. Plain data, free of the build
// settings, so that tools outside the app (the translation report) can read them too.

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

export const HOST_TEXT_PIECES: Readonly<Record<HostTextName, readonly HostTextPiece[]>> = {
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
