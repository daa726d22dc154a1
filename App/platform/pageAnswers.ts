import { type HttpRequest, type HttpResponse, type HttpTransport } from '../services/transport';
import { type PageAnswers } from './adapterTypes';

/** A phone app has no page that asked ahead: every request goes to the network. */
export function takePageAnswer(
  _request: HttpRequest,
  _address: string,
  _network: HttpTransport,
): Promise<HttpResponse> | null {
  return null;
}

({ takePageAnswer }) satisfies PageAnswers;
