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
import { colors } from '@/theme/colors';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';

export interface FeedFormProps {
  title: string;
  description: string;
  onTitle: (text: string) => void;
  onDescription: (text: string) => void;
  titleFocus: RefObject<HTMLInputElement | null>;
  /**
   * May name a channel that is not in `channels`; the button then reads 'Select Channel', just as
   * it does for null.
   */
  selectedChannelId: string | null;
  image: PickedImage | null;
  existingImageUrl: string | null;
  channels: readonly Channel[];
  /**
   * Decided by the parent and used only for the look and state of the submit button; `submit` does
   * not read it.
   */
  isFormValid: boolean;
  isLoading: boolean;
  submitLabel: string;
  onChannel: (id: string) => void;
  onImage: (file: PickedImage | null) => void;
  onSubmit: () => void;
  /** Tests hand in their own picker. */
  pick?: (extensions: string[]) => Promise<PickedImage | null>;
}

/**
 * Texts, channel and picture belong to the parent and come back through the callbacks. The form
 * itself keeps only the validator messages and the focus of the description.
 */
export function FeedForm(props: FeedFormProps) {
  const descriptionFocus = useRef<HTMLTextAreaElement>(null);
  // Replaced as a whole on each submit, so a message stays visible while the user types and goes
  // away at the next submit that passes.
  const [errors, setErrors] = useState<{ title: string | null; description: string | null }>({
    title: null,
    description: null,
  });
  // Read after each wait below, because the form may have left the screen in the meantime.
  const shown = useShown();

  // Blurs the title only when it holds the focus, so focus elsewhere is left alone.
  const _dismissKeyboard = () => {
    if (document.activeElement === props.titleFocus.current) props.titleFocus.current?.blur();
  };
  const _handleChannelSelection = async () => {
    _dismissKeyboard();
    // Lets the keyboard go down before the page slides in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Without this check, a form closed during the 50 ms pause would still open the selection
    // page.
    if (!shown.current) return;
    // The page works on plain ids: `display` turns each into its channel name, or shows the id
    // itself if no channel matches. The choice reaches the parent through `onSelect`; the value
    // returned here only tells whether anything was picked.
    const picked = await navigator.push<string>(
      <SelectionPage
        title="Select Channel"
        items={props.channels.map((channel) => channel.id)}
        selectedItem={props.selectedChannelId}
        display={(id) => props.channels.find((channel) => channel.id === id)?.name ?? id}
        onSelect={props.onChannel}
      />,
    );
    // Undefined means the page was left without a choice, and then the focus is not touched.
    if (picked !== undefined && shown.current) _dismissKeyboard();
  };
  // Reached both from the button and from the form's own submit event, so the checks sit here
  // rather than in either caller.
  const submit = () => {
    // The form's submit event does not depend on the button's `enabled`, so this line is what
    // stops a second send while the first is running.
    if (props.isLoading) return;
    // Only an exactly empty text fails: "" gives a message, while " " passes. Both fields are
    // checked before anything is shown, so two empty fields give two messages at once.
    const found = {
      title: props.title === '' ? 'Please enter a title' : null,
      description: props.description === '' ? 'Please enter a description' : null,
    };
    // Set even when both checks pass, which clears the messages of the previous attempt.
    setErrors(found);
    if (!found.title && !found.description) props.onSubmit();
  };

  // Undefined when nothing is selected or the id is not in the list, for example while `channels`
  // is still empty. The label, colour and weight of the button all follow from it.
  const channelName = props.channels.find((channel) => channel.id === props.selectedChannelId)?.name;
  const enabled = props.isFormValid && !props.isLoading;
  return (
    <div style={{ position: 'relative', minHeight: '100%', padding: u(16) }}>
      <form
        aria-busy={props.isLoading}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose what was typed.
          event.preventDefault();
          submit();
        }}
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: `calc(100% - ${u(32)})`,
          background: colors.white,
          borderRadius: u(16),
          padding: u(16),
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
          style={{
            ...textStyles.bodyLarge,
            marginTop: u(16),
            padding: `${u(14)} ${u(14)}`,
            textAlign: 'left',
            border: `1px solid ${colors.borderGrey}`,
            borderRadius: u(10),
            background: colors.white,
            cursor: 'pointer',
            color: channelName ? colors.black : colors.iconGrey,
            fontWeight: channelName ? 400 : 600,
          }}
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
        <div style={{ flex: 1, minHeight: u(24) }} />
        <CustomButton onPressed={submit} text={props.submitLabel} enabled={enabled} width={340} height={50} />
      </form>
      {props.isLoading && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <IonSpinner name="circular" aria-label="Sending" style={{ color: colors.primaryBlue }} />
        </div>
      )}
    </div>
  );
}
