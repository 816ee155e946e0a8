// "Create Post": a new post with a title, a text, a channel and an optional picture. Closes with true
// once the server has the post.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc_react';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import { useFocusOnEnter } from '@/features/common/widgets/use_focus_on_enter';
import { feedsBlocKey } from '@/features/feeds/bloc/feeds_bloc';
import { PostFeed } from '@/features/feeds/bloc/feeds_event';
import { FeedPosting, FeedPostSuccess, FeedsError } from '@/features/feeds/bloc/feeds_state';
import type { Channel } from '@/features/feeds/models/channel';
import { FeedForm } from '@/features/feeds/widgets/feed_form';
import type { PickedImage } from '@/platform/file_picker';
import { navigator } from '@/platform/navigator';

interface PostFeedsPageProps {
  userId: number;
  channels: readonly Channel[];
  /**
   * Passed on to the form as it is. The feed page opens this screen without it.
   */
  pick?: (extensions: string[]) => Promise<PickedImage | null>;
}

/**
 * Holds what is typed and sends it as one `PostFeed` to the holder it shares with the feed page.
 * The outcome comes back as a state, not as a result of the call. The feed page listens to the
 * same holder and does the toasts and the reload, so this screen shows no message itself.
 */
export function PostFeedsPage({ userId, channels, pick }: PostFeedsPageProps) {
  const bloc = useBloc(feedsBlocKey);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Null until the user chooses a channel, which keeps the form invalid.
  const [selectedChannelId, setSelectedChannelId] = useState<string | null>(null);
  const [image, setImage] = useState<PickedImage | null>(null);
  // Follows the holder's states: it turns on with `FeedPosting`, not with the tap on the button.
  const [isLoading, setLoading] = useState(false);
  const titleFocus = useRef<HTMLInputElement>(null);

  useFocusOnEnter(titleFocus);

  useBlocListener(bloc, (state) => {
    if (state instanceof FeedPosting) setLoading(true);
    else if (state instanceof FeedPostSuccess) navigator.pop(true);
    // A refused post leaves the form as it was typed, ready to send again.
    else if (state instanceof FeedsError) setLoading(false);
  });

  // Spaces alone don't count as a title or a text: "  " is trimmed to nothing and leaves the form
  // invalid.
  const isFormValid = title.trim() !== '' && description.trim() !== '' && selectedChannelId !== null;
  const _submitPost = () => {
    // Checks again at the moment of sending, so an early submit does nothing. Past this line
    // `selectedChannelId` is a string.
    if (!isFormValid || selectedChannelId === null) return;
    // Outer spaces are dropped only here, so the boxes keep what was typed: " Town hall " is sent
    // as "Town hall". Without a picture, `image` goes out as null.
    bloc.add(
      new PostFeed({
        title: title.trim(),
        content: description.trim(),
        channelId: selectedChannelId,
        sessionUserId: String(userId),
        image,
      }),
    );
  };

  // Going back closes with false, which tells the opener that nothing was posted. There is no
  // existing picture to show, as the post is new.
  return (
    <IonPage>
      <BackAppBar title="Create Post" onBack={() => navigator.pop(false)} />
      <IonContent>
        <FeedForm
          title={title}
          description={description}
          onTitle={setTitle}
          onDescription={setDescription}
          titleFocus={titleFocus}
          selectedChannelId={selectedChannelId}
          image={image}
          existingImageUrl={null}
          channels={channels}
          isFormValid={isFormValid}
          isLoading={isLoading}
          submitLabel="Post"
          onChannel={setSelectedChannelId}
          onImage={setImage}
          onSubmit={_submitPost}
          pick={pick}
        />
      </IonContent>
    </IonPage>
  );
}
