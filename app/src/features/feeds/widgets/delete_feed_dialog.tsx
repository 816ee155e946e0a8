// "Delete Feed": asks before a post is deleted, shows progress while the deletion is sent, and closes
// itself with a toast when the answer is in. A tap outside does not close it.

import type { CSSProperties } from 'react';
import { useBlocListener, useBlocState } from '@/core/bloc_react';
import { IonModal, IonSpinner } from '@/features/common/widgets/ionic_components';
import type { FeedsBloc } from '@/features/feeds/bloc/feeds_bloc';
import { DeleteFeed } from '@/features/feeds/bloc/feeds_event';
import { FeedDeleted, FeedDeleting, FeedsError } from '@/features/feeds/bloc/feeds_state';
import { colors } from '@/theme/colors';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';
import { Helper } from '@/utils/helper';

export const dialogStyle = {
  '--width': '85%',
  '--max-width': u(360),
  '--height': 'auto',
  '--border-radius': u(16),
} as CSSProperties;

export const dialogButton = (color: string): CSSProperties => ({
  border: 'none',
  background: 'transparent',
  padding: `${u(8)} ${u(12)}`,
  fontSize: u(16),
  fontWeight: 700,
  color,
  cursor: 'pointer',
});

interface DeleteFeedDialogProps {
  bloc: FeedsBloc;
  open: boolean;
  postId: number;
  userId: number;
  onClose: () => void;
}

export function DeleteFeedDialog({ bloc, open, postId, userId, onClose }: DeleteFeedDialogProps) {
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    if (!open) return;
    if (next instanceof FeedDeleted) {
      onClose();
      Helper.showToast('Feed deleted successfully');
    } else if (next instanceof FeedsError) {
      onClose();
      Helper.showToast('Failed to delete feed');
    }
  });
  return (
    <IonModal isOpen={open} backdropDismiss={false} onDidDismiss={onClose} style={dialogStyle}>
      <div role="alertdialog" aria-label="Delete Feed" style={{ padding: u(24), background: colors.white }}>
        {state instanceof FeedDeleting ? (
          <div style={{ display: 'grid', placeItems: 'center', minHeight: u(80) }}>
            <IonSpinner name="circular" aria-label="Deleting" style={{ color: colors.primaryBlue }} />
          </div>
        ) : (
          <>
            <h2 style={{ ...textStyles.titleLarge, margin: `0 0 ${u(12)}` }}>Delete Feed</h2>
            <p style={{ ...textStyles.bodyMedium, margin: 0 }}>Are you sure you want to delete this feed?</p>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: u(8), marginTop: u(20) }}>
              <button type="button" style={dialogButton(colors.iconGrey)} onClick={onClose}>
                Cancel
              </button>
              <button
                type="button"
                style={dialogButton(colors.errorRed)}
                onClick={() => bloc.add(new DeleteFeed(String(userId), String(postId)))}
              >
                Delete
              </button>
            </div>
          </>
        )}
      </div>
    </IonModal>
  );
}
