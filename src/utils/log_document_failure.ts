import { printIfDebug } from './print_if_debug';
import type { DocumentError } from './use_document';

// The lines a failed document request leaves in the debug log, as every screen writes them: a
// status other than 200 gives "Error getting IP address:\nHttp status " and the code, anything
// else "Failed getting IP address" (or the text the screen names) with what went wrong.

export const FAILED_DOCUMENT_TEXT = 'Failed getting IP address';

export interface DocumentFailureLog {
  /** The line of a failure other than a status, where a screen names its own. */
  exception?: string;
  /** Put before the status code (the title page's full request names itself there). */
  statusPrefix?: string;
  /** Failures that leave no line; by default a request its caller cancelled. */
  silent?: (error: DocumentError) => boolean;
}

export const isCancelled = (error: DocumentError): boolean => error.kind === 'request' && error.cause === 'abort';

/** The failure as a text with no detail: what a page stores under its "error" key. */
export function documentFailureText(error: DocumentError, { exception = FAILED_DOCUMENT_TEXT, statusPrefix = '' }: DocumentFailureLog = {}): string {
  return error.kind === 'status' ? `Error getting IP address:\nHttp status ${statusPrefix}${error.status}` : exception;
}

/** Logs a failed document request: the text above, and for other failures what went wrong. */
export function logDocumentFailure(error: DocumentError, options: DocumentFailureLog = {}): void {
  if ((options.silent ?? isCancelled)(error)) return;
  const text = documentFailureText(error, options);
  printIfDebug(error.kind === 'status' ? text : `${text} (${error.message})`);
}
