/** What the checkout page is opened with; carried only as a navigation's extra object. */
export interface CheckoutArgs {
  readonly url: string;
  readonly paymentId: number;
  readonly taskId: number;
}

/** Whether a navigation's extra object is checkout arguments. */
export function isCheckoutArgs(value: unknown): value is CheckoutArgs {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Record<keyof CheckoutArgs, unknown>>;
  return typeof v.url === 'string' && Number.isSafeInteger(v.paymentId) && Number.isSafeInteger(v.taskId);
}
