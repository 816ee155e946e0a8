// The form of the post and edit pages: title and description, the channel, the picture and the submit
// button. Its validators run on submit only; a spinner lies over it while the post is sent.

import { type RefObject, useRef, useState } from 'react';
import { CustomButton } from '@/features/apps/time_report/widgets/custom_button';
import { SelectionPage } from '@/features/apps/time_report/widgets/selection_page';
import { IonSpinner } from '@/features/common/widgets/ionic_components';
import { useShown } from '@/features/common/widgets/use_shown';
import type { Channel } from '@/features/feeds/models/channel';
import { CombinedInputField } from '@/features/feeds/widgets/combined_input_field';
import { ImagePickerWidget } from '@/features/feeds/widgets/image_picker_widget';
import type { PickedImage } from '@/platform/file_picker';
import { navigator } from '@/platform/navigator';
import '@/features/feeds/widgets/feeds.css';
import '@/features/feeds/widgets/feed_form.css';

export interface FeedFormProps {
  title: string;
  description: string;
  onTitle: (text: string) => void;
  onDescription: (text: string) => void;
  titleFocus: RefObject<HTMLInputElement | null>;
  selectedChannelId: string | null;
  image: PickedImage | null;
  existingImageUrl: string | null;
  channels: readonly Channel[];
  isFormValid: boolean;
  isLoading: boolean;
  submitLabel: string;
  onChannel: (id: string) => void;
  onImage: (file: PickedImage | null) => void;
  onSubmit: () => void;
  /** Tests hand in their own picker. */
  pick?: (extensions: string[]) => Promise<PickedImage | null>;
}

export function FeedForm(props: FeedFormProps) {
  const descriptionFocus = useRef<HTMLTextAreaElement>(null);
  const [errors, setErrors] = useState<{ title: string | null; description: string | null }>({
    title: null,
    description: null,
  });
  const shown = useShown();

  const _dismissKeyboard = () => {
    if (document.activeElement === props.titleFocus.current) props.titleFocus.current?.blur();
  };
  const _handleChannelSelection = async () => {
    _dismissKeyboard();
    // Lets the keyboard go down before the page slides in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (!shown.current) return;
    const picked = await navigator.push<string>(
      <SelectionPage
        title="Select Channel"
        items={props.channels.map((channel) => channel.id)}
        selectedItem={props.selectedChannelId}
        display={(id) => props.channels.find((channel) => channel.id === id)?.name ?? id}
        onSelect={props.onChannel}
      />,
    );
    if (picked !== undefined && shown.current) _dismissKeyboard();
  };
  const submit = () => {
    if (props.isLoading) return;
    const found = {
      title: props.title === '' ? 'Please enter a title' : null,
      description: props.description === '' ? 'Please enter a description' : null,
    };
    setErrors(found);
    if (!found.title && !found.description) props.onSubmit();
  };

  const channelName = props.channels.find((channel) => channel.id === props.selectedChannelId)?.name;
  const enabled = props.isFormValid && !props.isLoading;
  return (
    <div className="feed-form">
      <form
        className="feed-form__card"
        aria-busy={props.isLoading}
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <CombinedInputField
          title={props.title}
          description={props.description}
          onTitle={props.onTitle}
          onDescription={props.onDescription}
          titleFocus={props.titleFocus}
          descriptionFocus={descriptionFocus}
          titleError={errors.title}
          descriptionError={errors.description}
        />
        <button
          type="button"
          aria-label={`Channel: ${channelName ?? 'Select Channel'}`}
          onClick={() => void _handleChannelSelection()}
          className={
            channelName
              ? 'text-body-large feed-form__channel'
              : 'text-body-large feed-form__channel feed-form__channel--none'
          }
        >
          {channelName ?? 'Select Channel'}
        </button>
        <ImagePickerWidget
          file={props.image}
          existingImageUrl={props.existingImageUrl}
          onImage={props.onImage}
          showLabel
          pick={props.pick}
        />
        <div className="feed-form__space" />
        <CustomButton onPressed={submit} text={props.submitLabel} enabled={enabled} width={340} height={50} />
      </form>
      {props.isLoading && (
        <div className="feed-form__sending">
          <IonSpinner className="feed-spinner" name="circular" aria-label="Sending" />
        </div>
      )}
    </div>
  );
}
