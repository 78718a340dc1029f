// The browser shows notifications through its own permission and presentation.
export function installNotificationPresentation(): void {}
