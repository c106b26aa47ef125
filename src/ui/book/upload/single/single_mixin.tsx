import type { ReactNode } from 'react';
import { useS } from '../../../../generated/localization_scope';
import type { StackNavigator } from '../../../../router/stack_navigator';
import { ProfileDialog } from '../../../profile/profile_dialog';

function CheckingUsePhotoDialog({ message, onSave }: { message: string | null; onSave: () => void }): ReactNode {
  const s = useS();
  return (
    <ProfileDialog
      text={message ?? s.confirmImageAlreadyUse}
      actions={[
        { label: s.confirmImageAlreadyUseBtnNo, testId: 'checking-use-photo-no' },
        { label: s.confirmImageAlreadyUseBtnYes, onPressed: onSave, testId: 'checking-use-photo-yes' },
      ]}
      data-testid="checking-use-photo-dialog"
    />
  );
}

/** What the single-photo album pages share: the warning that a photo is already used in the book. */
export const SingleMixin = {
  /**
   * A dialog that a tap outside does not close: "Cancel" only closes it, the other button
   * closes it and then runs `save`. Without a message it says the photo is used elsewhere.
   */
  showCheckingUsePhotoDialog(navigator: StackNavigator, message: string | null, save: () => void): void {
    void navigator.pushView(<CheckingUsePhotoDialog message={message} onSave={save} />, { overlay: true });
  },
};
