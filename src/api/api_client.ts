import { ClientCore } from './client_core';

export { ApiException, NO_ANSWER_MESSAGE } from './api_error';
export { MultipartForm, type FilePart, type PickedPhoto } from './multipart';
export { TokenStorage } from './token_storage';
export type { ClientOptions } from './client_core';

/** The one client of the REST service; every request of the app goes through it. */
export class ApiClient extends ClientCore {}
