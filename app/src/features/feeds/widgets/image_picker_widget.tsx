// The picture box of the post form: the chosen file, else the post's current picture, else "Add Image".
// A tap picks a picture from the device; the bin removes the one shown.
import { IonIcon } from '@ionic/react';
import { add, trash } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { displayText } from '@/core/failures';
import { wide } from '@/features/feeds/widgets/post_picture';
import { type PickedImage, pickImage } from '@/platform/file_picker';
import { useSnackBar } from '@/platform/snack_bar';
import { colors } from '@/theme/colors';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';

export const pictureExtensions = ['jpg', 'jpeg', 'png', 'gif', 'webp'];

interface ImagePickerWidgetProps {
  file: PickedImage | null;
  /** The post's current picture; none or "" when it has none. */
  existingImageUrl: string | null;
  onImage: (file: PickedImage | null) => void;
  showLabel?: boolean;
  /** Tests hand in their own picker. */
  pick?: (extensions: string[]) => Promise<PickedImage | null>;
}

export function ImagePickerWidget({
  file: given,
  existingImageUrl,
  onImage,
  showLabel = true,
  pick = pickImage,
}: ImagePickerWidgetProps) {
  const showSnackBar = useSnackBar();
  const [file, setFile] = useState(given);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const fileUrl = useMemo(() => (file ? URL.createObjectURL(file.data) : null), [file]);
  useEffect(() => () => void (fileUrl && URL.revokeObjectURL(fileUrl)), [fileUrl]);

  const existing = existingImageUrl && existingImageUrl !== brokenUrl ? existingImageUrl : null;
  const shown = fileUrl ?? existing;

  const _pickImage = async () => {
    try {
      const picked = await pick(pictureExtensions);
      if (!picked) return;
      setFile(picked);
      onImage(picked);
    } catch (error) {
      showSnackBar(`Error picking image: ${displayText(error)}`);
    }
  };
  const _deleteImage = () => {
    setFile(null);
    onImage(null);
  };

  return (
    <div style={{ position: 'relative', marginTop: u(16) }}>
      <button
        type="button"
        aria-label={shown ? 'Change image' : 'Add Image'}
        onClick={() => void _pickImage()}
        style={{
          display: 'grid',
          placeItems: 'center',
          width: '100%',
          // A picture shows in the feed card's frame, so that it is cut as the post will show it.
          ...(shown ? { aspectRatio: String(wide) } : { height: u(150) }),
          padding: 0,
          overflow: 'hidden',
          border: `1px solid ${colors.borderGrey}`,
          borderRadius: u(10),
          background: colors.white,
          cursor: 'pointer',
        }}
      >
        {shown ? (
          <img
            src={shown}
            alt="Chosen"
            onError={() => !fileUrl && setBrokenUrl(existingImageUrl)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <span style={{ display: 'grid', placeItems: 'center', gap: u(4), color: colors.iconGrey }}>
            <IonIcon icon={add} aria-hidden="true" style={{ fontSize: u(32) }} />
            {showLabel && <span style={{ ...textStyles.bodyMedium, color: colors.iconGrey }}>Add Image</span>}
          </span>
        )}
      </button>
      {shown && (
        <button
          type="button"
          aria-label="Remove image"
          className="tap-target"
          onClick={_deleteImage}
          style={{
            position: 'absolute',
            top: u(8),
            right: u(8),
            display: 'grid',
            placeItems: 'center',
            width: u(32),
            height: u(32),
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: colors.black,
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={trash} aria-hidden="true" style={{ fontSize: u(16), color: colors.white }} />
        </button>
      )}
    </div>
  );
}
