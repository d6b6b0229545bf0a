import { TaskEndpoints } from './endpoints_tasks';

export { ApiException, badAnswerException, NO_ANSWER_MESSAGE } from './api_error';
export { MultipartForm, type FilePart, type PickedPhoto } from './multipart';
export { TokenStorage } from './token_storage';
export type { ClientOptions } from './client_core';
export { idPart } from './path_parts';
export { DEVICE_NAME, type VoucherPurchase } from './endpoints_account';
export {
  CONTACT_REPORT_THANKS,
  type CheckoutResult,
  type PriceAdjustmentResult,
  type ShareJobResult,
  type TaskSearch,
} from './endpoints_tasks';

/** The one client of the REST service; every request of the app goes through it. */
export class ApiClient extends TaskEndpoints {}
