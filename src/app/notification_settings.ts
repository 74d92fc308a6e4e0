/**
 * The local-notification channel and the action categories.
 */
import type { NotificationCategory, NotificationChannel } from '../platform/local_notifications';
import { tr } from '../i18n/fixed_text';

/**
 * The name is looked up through tr on each call, so it is not fixed when the module loads.
 */
export function notificationChannel(): NotificationChannel {
  return { id: 'zelmio_notifications', name: tr('Notifications', 'การแจ้งเตือน') };
}

/**
 * The action ids come back in the tap response, so renaming one changes what a tap does: the push
 * tests expect id_3 to act like a plain tap, and id_1, id_2 and text_1 to do nothing.
 */
export function notificationCategories(): NotificationCategory[] {
  return [
    {
      id: 'textCategory',
      actions: [{
        id: 'text_1',
        title: tr('Reply', 'ตอบกลับ'),
        input: { buttonTitle: tr('Send', 'ส่ง'), placeholder: tr('Type a message', 'พิมพ์ข้อความ') },
      }],
    },
    {
      id: 'plainCategory',
      hiddenPreviewsShowTitle: true,
      actions: [
        { id: 'id_1', title: tr('OK', 'ตกลง') },
        { id: 'id_2', title: tr('Dismiss', 'ปิด'), destructive: true },
        { id: 'id_3', title: tr('Open', 'เปิด'), foreground: true },
        { id: 'id_4', title: tr('Later', 'ไว้ภายหลัง'), requiresAuthentication: true },
      ],
    },
  ];
}
