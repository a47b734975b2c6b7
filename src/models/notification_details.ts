// One row of the notifications list. The row's details travel as a JSON text under "body".
import { NotificationTypes } from '../Utilities/constants';
import {
  type JsonObject,
  isMissing,
  optionalString,
  ParseError,
  parseRows,
  requireInt,
  requireIsoDate,
  requireList,
  requireObject,
  requireString,
  textForm,
} from './parse_utils';

export class NotificationDetails {
  type!: NotificationTypes;
  user_id?: string;
  poll_id?: string;
  group_id?: string;
  createdOn!: Date;
  displayPictureUrl!: string;
  username?: string;
  isAnonymous = false;
  voteCount?: number;
}

function parseRow(value: unknown): NotificationDetails {
  const row = requireObject(value, 'notification');
  const body = requireObject(JSON.parse(requireString(row['body'], 'body')), 'body');
  const notification = new NotificationDetails();
  const type = NotificationTypes.at(requireInt(row['notification_type'], 'notification_type'));
  if (type === undefined) throw new ParseError('"notification_type" is not a known type');
  notification.type = type;
  notification.createdOn = requireIsoDate(row['created_on'], 'created_on');
  notification.user_id = optionalString(body['user_id'], 'user_id');
  notification.poll_id = optionalString(body['poll_id'], 'poll_id');
  notification.group_id = optionalString(body['group_id'], 'group_id');
  notification.displayPictureUrl = requireString(body['image'], 'image');
  const voteCount = body['vote_count'];
  notification.voteCount = isMissing(voteCount) ? undefined : requireInt(voteCount, 'vote_count');
  notification.username = optionalString(body['username'], 'username');
  // The backend writes this flag as Python does.
  notification.isAnonymous = textForm(body['is_anonymous']) === 'True';
  return notification;
}

/** The readable rows of "notifications" in reply order; a missing list fails the page. */
export function GetNotificationDetailsFromResponse(reply: JsonObject): NotificationDetails[] {
  return parseRows(requireList(reply['notifications'], 'notifications'), 'notification', parseRow);
}
