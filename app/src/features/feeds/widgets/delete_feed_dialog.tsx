// "Delete Feed": asks before a post is deleted, shows progress while the deletion is sent, and closes
// itself when the answer is in. The feed page beneath tells the outcome (its toast for `FeedDeleted`
// or `FeedsError`), so the dialog shows none of its own. A tap outside does not close it.
import { useBlocListener, useBlocState } from '@/core/bloc_react';
import { ConfirmDialog } from '@/features/common/widgets/confirm_dialog';
import type { FeedsBloc } from '@/features/feeds/bloc/feeds_bloc';
import { DeleteFeed } from '@/features/feeds/bloc/feeds_event';
import { FeedDeleted, FeedDeleting, FeedsError } from '@/features/feeds/bloc/feeds_state';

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
    if (open && (next instanceof FeedDeleted || next instanceof FeedsError)) onClose();
  });
  return (
    <ConfirmDialog
      open={open}
      title="Delete Feed"
      message="Are you sure you want to delete this feed?"
      confirmText="Delete"
      destructive
      busy={open && state instanceof FeedDeleting}
      backdropDismiss={false}
      onConfirm={() => bloc.add(new DeleteFeed(String(userId), String(postId)))}
      onCancel={onClose}
    />
  );
}
