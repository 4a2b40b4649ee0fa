/** The payment screens of the payment module. */
export enum DorvPayModuleEnum {
  PAYMENT_WATER = 'PAYMENT_WATER',
  PAYMENT_ELECTRICITY = 'PAYMENT_ELECTRICITY',
  PAYMENT_TUITION = 'PAYMENT_TUITION',
  PAYMENT_INTERNET = 'PAYMENT_INTERNET',
}
