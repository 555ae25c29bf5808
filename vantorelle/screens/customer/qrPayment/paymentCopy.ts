/*
 * Turns the payment screen's text keys into finished sentences. A lookup passes the language, the
 * scope, the key and the compiled English wording to DbTranslations, and the methods with values
 * then have fillText put them into the braces. Money goes through one two-decimal formatter first,
 * while ids, quantities and units are plain strings. Nothing is calculated here: callers supply
 * figures that are already worked out.
 */
import { DbTranslations } from '../../../core/dbTranslations';
import { decimalText } from '../../../core/decimalText';
import { fillText } from '../home/customerCopy';

/** The scope of the payment screen's texts. */
export const PAYMENT_SCOPE = 'qr_payment';

/**
 * The names in braces are a contract with the methods below: '{units}' is filled from a property
 * called units, so renaming one side means renaming the other. A translation stored for a key has
 * to use the same names.
 */
const english = {
  scanStoreQr: 'Scan store QR',
  confirmPayment: 'Confirm payment',
  paymentAmountHint: 'Review the amount before completing.',
  receiptItems: 'Receipt items',
  usePrepaidCard: 'Use prepaid product card',
  payWithPointsInstead: 'Pay with points instead',
  payWith: 'Pay with',
  pointsToUse: 'Points to use',
  useMax: 'Max',
  outsideNetwork: 'This store is outside the network.',
  completing: 'Completing...',
  payAndNotify: 'Pay and notify store',
  storeCode: 'Store code: {id}',
  amountTokens: '{amount} tokens',
  receiptLine: 'POS {code} · Qty {quantity}',
  unitsWillBeUsed: '{units} remaining units will be used',
  available: 'Available {balance}',
  partialAvailable: 'Partial cover up to {max} points · Available {balance}',
  requires: 'Requires {required} incl. 10% fee. Available {available}',
  maxUsableHint: 'You can use up to {max} points.',
  localSummary: 'The store will receive {amount} tokens.',
  crossSummary: 'The store will receive {amount} tokens. You will pay {required} tokens including {fee} fee.',
  prepaidSummary: 'The prepaid card "{title}" will be used. The store will be notified automatically.',
  cashRemainder: 'Remaining to pay at the register: {cash}.',
  storeInactive: 'Payment failed: this QR points to a store that is not active.',
  insufficientBalance: 'Payment failed: there are not enough points for this payment.',
  customerRequired: 'Payment failed: sign in as a customer to pay with points.',
  paymentFailed: 'Payment failed: {message}',
  paymentCompleted: 'Payment completed. Store notified.',
  prepaidUsed: 'Prepaid product card used. Store notified.',
  cameraDenied: 'Camera access is needed to scan the store QR. Allow the camera for this app and try again.',
  cameraUnavailable: 'The camera could not be started.',
} as const;

/**
 * Derived from the table, so a key without an English text does not compile. The results of
 * knownPaymentFailure are passed to text() as keys, which ties those three names to this table as
 * well.
 */
export type PaymentTextKey = keyof typeof english;

const money = (value: number) => decimalText(value, 2);

/** The payment screen's texts in the app's language: scope "qr_payment" over the compiled English. */
export class PaymentCopy {
  private constructor(private readonly language: string) {}

  static current(language: string): PaymentCopy {
    return new PaymentCopy(language);
  }

  /**
   * The lookup runs on each call, and nothing is kept in the instance except the language.
   */
  text(key: PaymentTextKey): string {
    return DbTranslations.text(this.language, PAYMENT_SCOPE, key, english[key]);
  }

  storeCode(id: number): string {
    return fillText(this.text('storeCode'), { id: String(id) });
  }

  amountTokens(amount: number): string {
    return fillText(this.text('amountTokens'), { amount: money(amount) });
  }

  receiptLine(code: string, quantity: number): string {
    return fillText(this.text('receiptLine'), { code, quantity: String(quantity) });
  }

  unitsWillBeUsed(units: number): string {
    return fillText(this.text('unitsWillBeUsed'), { units: String(units) });
  }

  available(balance: number): string {
    return fillText(this.text('available'), { balance: money(balance) });
  }

  /**
   * The two figures differ for another store's balance: 7.99 points can pay at most 7.26 tokens,
   * so max is 7.26 and balance 7.99.
   */
  partialAvailable(max: number, balance: number): string {
    return fillText(this.text('partialAvailable'), { max: money(max), balance: money(balance) });
  }

  /**
   * For another store, required already contains the fee: an amount of 10 gives 11 here.
   */
  requires(required: number, available: number): string {
    return fillText(this.text('requires'), { required: money(required), available: money(available) });
  }

  maxUsableHint(max: number): string {
    return fillText(this.text('maxUsableHint'), { max: money(max) });
  }

  localSummary(amount: number): string {
    return fillText(this.text('localSummary'), { amount: money(amount) });
  }

  /**
   * The three figures are printed as given, so the caller must keep required equal to amount plus
   * fee, as in 10, 11 and 1.
   */
  crossSummary(amount: number, required: number, fee: number): string {
    return fillText(this.text('crossSummary'), { amount: money(amount), required: money(required), fee: money(fee) });
  }

  prepaidSummary(title: string): string {
    return fillText(this.text('prepaidSummary'), { title });
  }

  cashRemainder(cash: number): string {
    return fillText(this.text('cashRemainder'), { cash: money(cash) });
  }

  /**
   * The message goes in unchanged; useQrPayment strips a leading 'Exception: ' before calling
   * this.
   */
  paymentFailed(message: string): string {
    return fillText(this.text('paymentFailed'), { message });
  }
}
