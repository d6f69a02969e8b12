import { NavigationService } from './navigation_service';
import { baseUrl as serverBaseUrl } from '../config/serverOrigin';
import { httpPost, type HttpAnswer } from '../platform/http';
import { showToast } from '../toast/toast';
import { toastBlack } from '../toast/failureToast';
import { keepToastsTogether } from '../toast/toastQueue';
import { decodeText } from '../utils/charset';
import { isJsonObject, jsonMember, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../utils/json';
import { deleteDataFromFile } from '../utils/localStorage';

/** A failure the app raises itself; its text is "Exception: " and the message. */
class AppException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The failure of a call whose session has ended; `loginOpened` when the login page has been opened in its place. */
class SessionExpired extends AppException {
  constructor(readonly loginOpened: boolean) {
    super('Unauthorized');
  }
}

/** The server's own words for a refused request; its text is those words alone. */
class ServerMessage extends Error {
  override toString(): string {
    return this.message;
  }
}

/**
 * What became of one call: the server answered it, refused it (any failure
 * after an answer came), ended the session, has no such operation, or no answer came at all.
 */
export type Delivery = 'answered' | 'refused' | 'expired' | 'absent' | 'unreached';

/** The app's one way to reach the backend: JSON by POST below the base URL. */
export class APIService {
  constructor(readonly baseUrl: string = serverBaseUrl) {}

  /**
   * The decoded JSON answer, or null when the call failed in any way. A
   * failure is shown as a toast and never reaches the caller. `onDelivery`,
   * when given, is told what became of the call; its owner then tells the user
   * of a call that got no answer, so no toast is shown for that one. An operation `beyondProtocol`,
   * which a backend may not offer, is told 'absent' for a 404, with no toast either.
   */
  async post(
    path: string,
    body: JsonObject,
    { unique_id, onDelivery, beyondProtocol }: { unique_id?: string; onDelivery?: (delivery: Delivery) => void; beyondProtocol?: boolean } = {},
  ): Promise<JsonValue | null> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (unique_id !== undefined) headers['X-Unique-Id'] = unique_id;
    let response: HttpAnswer;
    try {
      response = await httpPost(`${this.baseUrl}/${path}`, headers, stringifyJson(body));
    } catch (error) {
      if (onDelivery === undefined) void showToast(String(error), toastBlack, true);
      else onDelivery('unreached');
      return null;
    }
    try {
      const value = await this._returnResponse(response);
      onDelivery?.('answered');
      return value;
    } catch (error) {
      if (beyondProtocol === true && response.status === 404 && onDelivery !== undefined) {
        onDelivery('absent');
        return null;
      }
      onDelivery?.(response.status === 401 || response.status === 403 ? 'expired' : 'refused');
      // A session's end is told before its failure, both on the login page it opened and as one turn, so no later toast takes the failure's place.
      keepToastsTogether(() => {
        if (error instanceof SessionExpired && error.loginOpened) void showToast('Sesión expirada. Inicia sesión nuevamente.', toastBlack, false);
        void showToast(String(error), toastBlack, true);
      });
      return null;
    }
  }

  private async _returnResponse(response: HttpAnswer): Promise<JsonValue> {
    switch (response.status) {
      case 200:
        return parseJson(decodeText(response.body, response.contentType));
      case 400:
        throw refusal(parseJson(decodeText(response.body, response.contentType)));
      case 401:
      case 403:
        return this._expireSession();
      default:
        throw new AppException(`Error occurred while Communication with Server with StatusCode : ${response.status}`);
    }
  }

  private _expireSession(): never {
    void deleteDataFromFile().catch(() => undefined);
    const navigator = NavigationService.navigatorKey.currentState;
    navigator?.pushNamedAndRemoveBelow('/login');
    throw new SessionExpired(navigator !== null);
  }
}

function refusal(answer: JsonValue): Error {
  if (!isJsonObject(answer)) return new TypeError('The refusal is not a JSON object');
  const message = jsonMember(answer, 'message');
  if (message === undefined || message === null) return new TypeError('The refusal has no "message"');
  return new ServerMessage(typeof message === 'string' ? message : stringifyJson(message));
}
