import type { GooglePayButtonProps } from '.';

/**
 * Google Pay's pay button (black, "Pay with" and the mark) drawn in the web view: the SDK's
 * native button cannot sit inside it, so both the phone and the browser draw this one and
 * hand the tap to `onPress`.
 */
export function GooglePayMarkButton({ borderRadius, onPress, disabled, mark }: GooglePayButtonProps) {
  return (
    <button
      type="button"
      data-testid="google-pay-native-button"
      aria-label="Google Pay"
      disabled={disabled}
      onClick={onPress}
      style={{
        width: '100%',
        height: '100%',
        minHeight: 48,
        border: 'none',
        borderRadius,
        background: '#000000',
        color: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        fontSize: 16,
        fontWeight: 500,
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <span>Pay with</span>
      <span style={{ display: 'inline-flex', height: 26 }}>{mark ?? 'G Pay'}</span>
    </button>
  );
}
