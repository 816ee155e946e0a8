// The one dialog that asks before something is done that cannot be undone (deleting a task, a comment or
// a post; throwing away changes): a title, a question, and two buttons in sentence case at its foot, the
// one that does it at the right, red when it destroys something. The caller owns `open`; "Cancel", a tap
// outside (unless `backdropDismiss` is false) and the back action call `onCancel`.
//
//   <ConfirmDialog open={asking} title="Delete Comment" message="Are you sure you want to delete this comment?"
//     confirmText="Delete" destructive onConfirm={…} onCancel={() => setAsking(false)} />
//   <ConfirmDialog … title="Discard changes?" confirmText="Discard" cancelText="Keep editing" destructive />

import { useId, useRef } from 'react';
import { IonModal, IonSpinner } from '@/features/common/widgets/ionic_components';
import '@/features/common/widgets/confirm_dialog.css';

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  /** The question under the title; a title that asks it alone needs none. */
  message?: string;
  confirmText: string;
  cancelText?: string;
  /** The confirm button is red: what it does destroys or throws something away. */
  destructive?: boolean;
  /** A turning ring in place of the question and the buttons: the answer is being sent. */
  busy?: boolean;
  /** Whether a tap outside closes the dialog, as "Cancel" does. */
  backdropDismiss?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export function ConfirmDialog({
  open,
  title,
  message,
  confirmText,
  cancelText = 'Cancel',
  destructive = false,
  busy = false,
  backdropDismiss = true,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const titleId = useId();
  const messageId = useId();
  // Closed by the caller (after a choice), the dialog must not report a cancel as it goes.
  const isOpen = useRef(open);
  isOpen.current = open;
  return (
    <IonModal
      className="confirm-dialog"
      // Ionic's wrapper inside the modal is a dialog of its own, named from the modal's label.
      aria-label={title}
      isOpen={open}
      backdropDismiss={backdropDismiss && !busy}
      onDidDismiss={() => {
        if (isOpen.current) onCancel();
      }}
    >
      <div
        className="confirm-dialog__card"
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={busy || message === undefined ? undefined : messageId}
        aria-busy={busy}
      >
        <h2 id={titleId} className="confirm-dialog__title text-title-large">
          {title}
        </h2>
        {busy ? (
          <div className="confirm-dialog__sending">
            <IonSpinner name="circular" aria-label="Sending" />
          </div>
        ) : (
          <>
            {message !== undefined && (
              <p id={messageId} className="confirm-dialog__message text-body-medium">
                {message}
              </p>
            )}
            <div className="confirm-dialog__actions">
              <button
                type="button"
                className="confirm-dialog__button confirm-dialog__button--cancel"
                onClick={onCancel}
              >
                {cancelText}
              </button>
              <button
                type="button"
                className={`confirm-dialog__button${destructive ? ' confirm-dialog__button--destructive' : ''}`}
                onClick={onConfirm}
              >
                {confirmText}
              </button>
            </div>
          </>
        )}
      </div>
    </IonModal>
  );
}
