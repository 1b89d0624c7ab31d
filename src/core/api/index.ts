export { APIManager, createAPIManager } from './APIManager';
export type { APIManagerOptions, APIManagerType, ServerClient } from './APIManager';
export { decodeBase64, encodeBase64, installBase64 } from './base64';
export { OPERATIONS } from './operations';
export type { CallbackForm, Credentials, OperationName, OperationSpec, ServerOperations } from './operations';
export {
  authorizationFor,
  failureLine,
  handleErrorCodeAndReturnIsHalting,
  hmacMD5Hex,
  NO_RESPONSE,
  randomRequestID,
  REQUEST_TIMEOUT_MS,
  RequestRefusedError,
  requestHash,
  RequestTimeoutError,
} from './rpc';
export type {
  ApiHost,
  ApiUser,
  CustomDataFetcher,
  DataTypeRecord,
  ExceptionLogger,
  FetchLike,
  OnAnyFailure,
  OnBareFailure,
  OnError,
  OnFailure,
  OnResult,
  RpcError,
  RpcErrorInfo,
  RpcFetchInit,
} from './types';
