// "Update Post": changes one of the user's own posts. "Update" is enabled only while something differs
// from the post; an untouched picture travels as its address, a new one as a file, a removed one as
// neither. Closes with true once the server has the change.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc_react';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import { feedsBlocKey } from '@/features/feeds/bloc/feeds_bloc';
import { EditFeed } from '@/features/feeds/bloc/feeds_event';
import { FeedEdited, FeedsError, FeedUpdating } from '@/features/feeds/bloc/feeds_state';
import type { Channel } from '@/features/feeds/models/channel';
import type { FeedData } from '@/features/feeds/models/feed_data';
import { FeedForm } from '@/features/feeds/widgets/feed_form';
import type { PickedImage } from '@/platform/file_picker';
import { navigator } from '@/platform/navigator';

interface EditFeedsPageProps {
  userId: number;
  feedData: FeedData;
  channels: readonly Channel[];
  pick?: (extensions: string[]) => Promise<PickedImage | null>;
}

/**
 * The fields are seeded from the post once, when the page opens, and then belong to the form. The
 * post itself stays untouched as the baseline that edits are compared with and as the source of
 * the kept picture's address.
 */
export function EditFeedsPage({ userId, feedData, channels, pick }: EditFeedsPageProps) {
  const bloc = useBloc(feedsBlocKey);
  const [title, setTitle] = useState(feedData.title);
  const [description, setDescription] = useState(feedData.content);
  // Channel ids are text in the channel list but a number in the post, so 3 is held as "3" here
  // and compared in that form below.
  const [selectedChannelId, setSelectedChannelId] = useState(String(feedData.channelId));
  const [image, setImage] = useState<PickedImage | null>(null);
  // A null image alone is ambiguous: the picture may be untouched or removed. This flag records
  // that the user did either a pick or a removal; imageRemoved tells whether the latest of them
  // was a removal.
  const [imageChanged, setImageChanged] = useState(false);
  const [imageRemoved, setImageRemoved] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const titleFocus = useRef<HTMLInputElement>(null);

  // The form is locked by the bloc's FeedUpdating rather than by the tap, and the page closes only
  // on FeedEdited.
  useBlocListener(bloc, (state) => {
    if (state instanceof FeedUpdating) setLoading(true);
    else if (state instanceof FeedEdited) navigator.pop(true);
    // A refused change leaves the form as it was typed, ready to send again.
    else if (state instanceof FeedsError) setLoading(false);
  });

  // Both sides are trimmed because the event sends trimmed text: "Town hall " against "Town hall"
  // is no change, and blanks around the stored text do not enable the button by themselves.
  const textChanged =
    title.trim() !== feedData.title.trim() ||
    description.trim() !== feedData.content.trim() ||
    selectedChannelId !== String(feedData.channelId);
  // After a removal image is null again, so imageChanged is what makes the removal count.
  const hasChanges = textChanged || image !== null || imageChanged;

  const onImage = (file: PickedImage | null) => {
    setImage(file);
    setImageChanged(true);
    setImageRemoved(file === null);
  };
  const _submitUpdate = () => {
    if (!hasChanges) return;
    // Three outcomes for the picture: untouched sends image null with the old address, a pick
    // sends the file with a null address, and a removal sends null for both.
    bloc.add(
      new EditFeed({
        id: String(feedData.id),
        title: title.trim(),
        content: description.trim(),
        channelId: selectedChannelId,
        sessionUserId: String(userId),
        image,
        imageUrl: imageChanged || imageRemoved ? null : feedData.feedImage,
      }),
    );
  };

  return (
    <IonPage>
      <BackAppBar title="Update Post" onBack={() => navigator.pop(false)} />
      <IonContent>
        <FeedForm
          title={title}
          description={description}
          onTitle={setTitle}
          onDescription={setDescription}
          titleFocus={titleFocus}
          selectedChannelId={selectedChannelId}
          image={image}
          existingImageUrl={imageRemoved ? null : feedData.feedImage}
          channels={channels}
          isFormValid={hasChanges}
          isLoading={isLoading}
          submitLabel="Update"
          onChannel={setSelectedChannelId}
          onImage={onImage}
          onSubmit={_submitUpdate}
          pick={pick}
        />
      </IonContent>
    </IonPage>
  );
}
