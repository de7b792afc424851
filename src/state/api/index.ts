export { ApiClient } from './ApiClient';
export { Constant, serverOrigin, socketAddress, type ConstantRecord } from './Constant';
export { cookieHeader } from './cookies';
export { encodeRecord, withQuery, type QueryRecord } from './encode';
export { apiPorts, setApiPorts, type ApiPorts } from './ports';
export {
  ApiError,
  COMMAND_BANNER_MS,
  COMMAND_QUEUED_TEXT,
  COMMAND_SENT_TEXT,
  EXPIRED_TEXT,
  ISSUE_TEXT,
  loadDelete,
  loadGet,
  loadPost,
  loadPostStatus,
  loadPut,
  NOT_JSON_TEXT,
  shownFailure,
  type RecordKind,
} from './request';
export { idOf, isRecord, Kinds, readList, readReply, withoutReversal } from './replies';
export {
  checkSessionAfterRefusal,
  onSessionLost,
  reportSessionLost,
  sessionIsLost,
} from './sessionLost';
export {
  getReport,
  PDF_TYPE,
  REPORT_DESCRIPTION,
  reportFailureText,
  reportFileOf,
  SENSOR_TRACING,
  SENSOR_TRACING_TEXT,
  TEMPLATE_NOT_APPROVED_TEXT,
  XLSX_TYPE,
  type ReportFormat,
} from './report';
export * from './urls';
export {
  listOf,
  NotAListError,
  sessionRequests,
  withSession,
  type SessionRequests,
} from './session';
export { NotSignedInError, signInWithPassword, type SignedInUser } from './signIn';
