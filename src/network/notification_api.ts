// The device's push token, the time of the newest notification, and the notifications pages.
import {
  GetNotificationDetailsFromResponse,
  type NotificationDetails,
} from '../models/notification_details';
import { decodeJsonObject, isMissing, requireIsoDate } from '../models/parse_utils';
import { apiUrl, CommonApis, PagedResult, pageFrom, reportedOr } from './common_api';
import { platformTypeOfDevice } from './login_api';

export class NotificationApis {
  async SendUserDeviceTokenApi(token: string): Promise<boolean> {
    // A refusal comes back from PostHelper as false, while a thrown error is reported and then
    // turned into false, so the caller cannot tell the two apart.
    return reportedOr(false, async () => {
      const body = JSON.stringify({
        fcm_device_token: token,
        platform_type: platformTypeOfDevice(),
      });
      return new CommonApis().PostHelper(apiUrl('/v1/notification/add-device-data/'), body);
    });
  }

  /** Undefined when there is no notification yet, and after any failure (reported). */
  async GetLatestNotificationTime(): Promise<Date | undefined> {
    return reportedOr(undefined, async () => {
      const reply = await new CommonApis().GetResponseHelper(
        apiUrl('/v1/notification/last-timestamp/'),
      );
      const createdOn = decodeJsonObject(reply.body)['created_on'];
      // Has to come before the date check, or a user without notifications would cause a report.
      // Any other value goes on: the number 1700000000 makes requireIsoDate throw, which gives one
      // report and undefined.
      if (isMissing(createdOn) || createdOn === '') return undefined;
      return requireIsoDate(createdOn, 'created_on');
    });
  }

  /**
   * Not wrapped in reportedOr, so a failed request or a reply without "notifications" rejects to
   * the caller.
   */
  async GetNotificationsList(page: number): Promise<PagedResult<NotificationDetails>> {
    return pageFrom(apiUrl('/v1/notification/user-notification/', { page: String(page) }), (json) =>
      GetNotificationDetailsFromResponse(json),
    );
  }
}
