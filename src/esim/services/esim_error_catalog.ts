/*
 * Maps an error code, plus an optional diagnostic string, to an EsimError carrying a title and
 * message for the user. A transport availability is first reduced to a code and then takes the
 * same route through build. Most texts come from a constant table, while two codes are handed to
 * factories on EsimError and two others can have their table text replaced when the diagnostic
 * contains a known marker. The diagnostic affects wording only: it never changes the code, and it
 * is passed along with the error.
 */
import { EsimError } from '../models/esim_error';
import { EsimErrorCode } from '../models/esim_error_code';
import { TransportAvailability } from '../models/transport_availability';

/**
 * Position matters: build reads index 0 as the title and index 1 as the message.
 */
type Texts = readonly [title: string, message: string];

/**
 * Shared by the euiccChannelUnavailable row and by the cardProbeFailed override in build, so an
 * edit here changes both.
 */
const CHANNEL_TEXTS: Texts = [
  'Could not access the card',
  'Trivane could not open a secure channel to the eSIM card.',
];

/**
 * Default texts, looked up by the code member itself. The codes unknown and resultUncertain have
 * no row because build returns for them before it reaches this table; a row added for either would
 * have no effect.
 */
const TEXTS = new Map<EsimErrorCode, Texts>([
  [
    EsimErrorCode.unsupportedDevice,
    ['Device not supported', 'This device does not support eSIM installation through Trivane.'],
  ],
  [
    EsimErrorCode.nativeEsimUnavailable,
    ['Built-in eSIM unavailable', 'Your device could not start the built-in eSIM installer right now.'],
  ],
  [EsimErrorCode.readerNotFound, ['Reader not found', 'Connect a compatible card reader and try again.']],
  [
    EsimErrorCode.cardNotFound,
    ['Card not detected', 'Insert a compatible physical eSIM card and try again.'],
  ],
  [
    EsimErrorCode.cardProbeFailed,
    [
      'Card detected but not compatible',
      'The reader can see a card, but Trivane could not open its eUICC application. Check the card orientation and confirm it is a programmable eUICC.',
    ],
  ],
  [
    EsimErrorCode.cardRemoved,
    ['Card removed', 'The card was removed during the operation. Reinsert it and try again.'],
  ],
  [EsimErrorCode.euiccChannelUnavailable, CHANNEL_TEXTS],
  [
    EsimErrorCode.permissionDenied,
    ['Permission needed', 'Trivane needs permission to access the card reader to continue.'],
  ],
  [
    EsimErrorCode.invalidActivationCode,
    [
      'Invalid activation code',
      'This QR code or activation code could not be read. Double-check it and try again.',
    ],
  ],
  [
    EsimErrorCode.confirmationCodeRequired,
    ['Confirmation code required', 'This profile needs a confirmation code before it can be installed.'],
  ],
  [
    EsimErrorCode.invalidConfirmationCode,
    ['Incorrect confirmation code', 'The confirmation code entered was not accepted.'],
  ],
  [
    EsimErrorCode.activationCodeAlreadyUsed,
    ['Code already used', 'This activation code has already been used to install a profile.'],
  ],
  [
    EsimErrorCode.smdpUnreachable,
    [
      'Server unreachable',
      'Trivane could not reach the profile server. Check your connection and try again.',
    ],
  ],
  [
    EsimErrorCode.smdpRejected,
    [
      'Refused by profile server',
      'The profile server refused this installation. Check that the activation code is valid and unused, and that it was issued for this eSIM card.',
    ],
  ],
  [
    EsimErrorCode.tlsValidationFailed,
    ['Secure connection failed', 'Trivane could not establish a secure connection to the profile server.'],
  ],
  [
    EsimErrorCode.networkDisconnected,
    ['No internet connection', 'Connect to Wi-Fi or mobile data and try again. Do not remove the card.'],
  ],
  [
    EsimErrorCode.profilePolicyRejected,
    ['Operation not allowed', 'The card rejected this operation due to a profile policy rule.'],
  ],
  [
    EsimErrorCode.insufficientStorage,
    [
      'Card storage full',
      'This card does not have enough space for another profile. Delete an unused profile and try again.',
    ],
  ],
  [
    EsimErrorCode.profileAlreadyInstalled,
    ['Already installed', 'This profile is already installed on the card.'],
  ],
  [EsimErrorCode.profileNotFound, ['Profile not found', 'This profile could not be found on the card.']],
  [
    EsimErrorCode.enableDisableRejected,
    ['Could not switch profile', 'The card did not accept this enable/disable request.'],
  ],
  [EsimErrorCode.operationCancelled, ['Cancelled', 'The operation was cancelled.']],
  [
    EsimErrorCode.operationTimedOut,
    ['Timed out', 'This operation took too long and was stopped. Try again.'],
  ],
]);

/**
 * Replaces the permissionDenied row when access rules block the app, since the ordinary text would
 * suggest a permission that the user could grant.
 */
const PERMISSION_BLOCKED: Texts = [
  'Card access blocked',
  'Android detected the physical eSIM card, but its secure-element access rules do not authorize this Trivane build. This is not a permission that can be granted in phone settings.',
];

/**
 * Lists just the availabilities that have a code of their own; any other value falls back to the
 * channel error in forAvailability.
 */
const AVAILABILITY_CODES: ReadonlyMap<TransportAvailability, EsimErrorCode> = new Map([
  [TransportAvailability.cardNotFound, EsimErrorCode.cardNotFound],
  [TransportAvailability.cardProbeFailed, EsimErrorCode.cardProbeFailed],
  [TransportAvailability.permissionDenied, EsimErrorCode.permissionDenied],
  [TransportAvailability.readerNotFound, EsimErrorCode.readerNotFound],
]);

/** Turns an error code into the error the user sees. */
export class EsimErrorCatalog {
  /** The error of a card that cannot be used: why the transport is not available (or, when it is, that its channel is). */
  static forAvailability(availability: TransportAvailability, diagnosticCode: string | null): EsimError {
    // For example, readerNotFound gives the readerNotFound code, while an availability absent from
    // the map gives euiccChannelUnavailable and so "Could not access the card".
    const code = AVAILABILITY_CODES.get(availability) ?? EsimErrorCode.euiccChannelUnavailable;
    return EsimErrorCatalog.build(code, { diagnosticCode });
  }

  static build(code: EsimErrorCode, options?: { diagnosticCode?: string | null }): EsimError {
    // A missing options object, an undefined diagnostic and a null one all become null here, so
    // the code below has a single empty case to handle.
    const diagnostic = options?.diagnosticCode ?? null;
    // This must come before the table lookup, as the texts for this code belong to
    // EsimError.unknown.
    if (code === EsimErrorCode.unknown) return EsimError.unknown({ diagnosticCode: diagnostic });
    // The factory receives the diagnostic because its wording depends on it: one containing 6985
    // yields "Card rejected command" instead of "Verifying installation".
    if (code === EsimErrorCode.resultUncertain)
      return EsimError.resultUncertain({ diagnosticCode: diagnostic });
    // A code without a row borrows the generic unknown texts but still keeps its own code in the
    // result, so a newly added member shows a usable message until it gets a row.
    let texts = TEXTS.get(code) ?? [EsimError.unknown().title, EsimError.unknown().message];
    // With "checkAvailability:omapi:hal_io_error:3" the marker is found mid-string and the
    // incompatible-card text gives way to the channel text. A null diagnostic makes the condition
    // falsy, so the table text stays.
    if (code === EsimErrorCode.cardProbeFailed && diagnostic?.includes('omapi:hal_io_error'))
      texts = CHANNEL_TEXTS;
    // The match is a case-sensitive substring test, so the marker may have text around it but must
    // be lower case.
    if (code === EsimErrorCode.permissionDenied && diagnostic?.includes('omapi:security_exception')) {
      texts = PERMISSION_BLOCKED;
    }
    // The original code is passed on even when the texts were swapped, so callers that branch on
    // the code see cardProbeFailed or permissionDenied whatever the title says.
    return new EsimError(code, texts[0], texts[1], { diagnosticCode: diagnostic });
  }
}
