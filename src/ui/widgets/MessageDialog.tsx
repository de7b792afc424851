import { useCallback, useState } from 'react';

import { t } from '@/i18n';

import { CommonDialog } from './CommonDialog';
import { PositionNotFoundAlert } from './PositionNotFoundAlert';

export interface MessageDialogProps {
  visible: boolean;
  /** Defaults to the plain "Message" title. */
  title?: string;
  /** Defaults to the no-data text. */
  message?: string;
  onClose: () => void;
}

/** A dialog with one message and OK; OK, a tap outside and back all close it. */
export function MessageDialog({ visible, title, message, onClose }: MessageDialogProps) {
  return (
    <CommonDialog
      isVisible={visible}
      title={title ?? t('Common_Data:Message')}
      mainView={<PositionNotFoundAlert message={message} />}
      onOKPress={onClose}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
    />
  );
}

/** State for a MessageDialog: `show` opens it with a message, `close` hides it and keeps the text for the slide-out. */
export function useMessageDialog() {
  const [dialog, setDialog] = useState({ visible: false, message: '' });
  const show = useCallback((message: string) => setDialog({ visible: true, message }), []);
  const close = useCallback(() => setDialog((d) => ({ ...d, visible: false })), []);
  return { ...dialog, show, close };
}

export default MessageDialog;
