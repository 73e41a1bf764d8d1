export {
  BackendError,
  backendFetch,
  backendJson,
  backendSocketUrl,
  backendUrl,
  backendWebSocket,
  configureBackend,
  currentIdToken,
  setIdTokenProvider,
  type BackendOptions,
  type IdTokenProvider,
  type WebSocketClass,
} from './connection';
