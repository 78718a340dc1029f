// <PermissionDialog visible onClose />: asks the reader to allow notifications in the system's
// settings. Both buttons close it; "Open settings" then opens them, or says where they are
// on a platform that cannot open them.

import { NotificationSettings } from '../services/push/NotificationSettings';
import { showAlert } from './alert';
import { Dialog } from './Dialog';

const PERMISSION_DIALOG_TITLE = 'Please allow notifications';
const PERMISSION_DIALOG_DESCRIPTION =
  'You have recently denied access to push notifications. Please open settings and enable push notifications for this app.';

type Props = { visible: boolean; onClose: () => void };

export function PermissionDialog({ visible, onClose }: Props) {
  return (
    <Dialog
      visible={visible}
      title={PERMISSION_DIALOG_TITLE}
      description={PERMISSION_DIALOG_DESCRIPTION}
      onRequestClose={onClose}
      buttons={[
        { label: 'Dismiss', onPress: onClose, kind: 'cancel' },
        {
          label: 'Open settings',
          onPress: () => {
            onClose();
            void NotificationSettings.open().then((text) => {
              if (text) showAlert(text);
            });
          },
        },
      ]}
    />
  );
}
