// The backend's answer to a sign-in (Google or one-time code).
import { type JsonObject, ParseError, textForm, textOrEmpty } from './parse_utils';

export class LoginResponse {
  jwt = 'null';
  userId = 'null';
  refreshToken = 'null';
  isFirstSignIn = false;
  email = '';
  name = '';
  /** Set by the sign-in call once the tokens and the login type are stored. */
  isSuccessfull = false;

  /**
   * A reply without the two tokens and the user id as texts is no sign-in: storing "null" as a
   * token would leave the user signed in with nothing the backend accepts.
   */
  static fromJson(json: JsonObject): LoginResponse {
    const response = new LoginResponse();
    response.jwt = requireToken(json, 'access');
    response.refreshToken = requireToken(json, 'refresh');
    response.isFirstSignIn = textForm(json['is_exists']).toLowerCase() === 'false';
    response.email = textOrEmpty(json['email']);
    response.name = textOrEmpty(json['name']);
    response.userId = requireUserId(json['id']);
    return response;
  }
}

// Ids may come as JSON numbers; their decimal text is the id. Absent, null or empty is no id.
function requireUserId(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return textForm(value);
  if (typeof value === 'string' && value !== '') return value;
  throw new ParseError('Sign-in reply has no "id"');
}

function requireToken(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string' || value === '')
    throw new ParseError(`Sign-in reply has no "${key}" text`);
  return value;
}
