/** Digits of a payment password: the keypad's boxes and the payment-password screen's. */
export const PAY_PWD_LENGTH = 6
