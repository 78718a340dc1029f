// NotificationSettings.open() in the browser: a page cannot open the browser's settings, so it
// answers with where the permission lives, for the screen to say.

export const WEB_NOTIFICATION_SETTINGS_TEXT =
  "Notifications for this site are allowed or blocked in your browser's site settings. Open them from the address bar and allow notifications.";

async function open(): Promise<string | null> {
  return WEB_NOTIFICATION_SETTINGS_TEXT;
}

export const NotificationSettings = { open };
