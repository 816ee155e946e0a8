// The picture box of the post form: the chosen file, else the post's current picture, else "Add Image".
// A tap picks a picture from the device; the bin removes the one shown.
import { add, trash } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { displayText } from '@/core/failures';
import { Glyph } from '@/features/common/widgets/glyph';
import { type PickedImage, pickImage } from '@/platform/file_picker';
import { useSnackBar } from '@/platform/snack_bar';
import '@/features/feeds/widgets/image_picker_widget.css';

export const pictureExtensions = ['jpg', 'jpeg', 'png', 'gif', 'webp'];

/**
 * The parent keeps the result and this widget only reports it. After a removal the existing
 * picture disappears once the parent stops passing its address.
 */
interface ImagePickerWidgetProps {
  file: PickedImage | null;
  /** The post's current picture; none or "" when it has none. */
  existingImageUrl: string | null;
  /**
   * Gets the file after a pick and null after a removal; a pick that yields nothing does not call
   * it.
   */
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
  // The prop only seeds the state: a later change of `file` from the parent is not shown until the
  // widget is mounted anew.
  const [file, setFile] = useState(given);
  // Holds the address that failed rather than a flag, so a different address is tried afresh. Only
  // the existing picture is recorded here, not a chosen file that fails to draw.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  // Memoised on the file, since every call to createObjectURL makes a new address that holds the
  // data until it is revoked.
  const fileUrl = useMemo(() => (file ? URL.createObjectURL(file.data) : null), [file]);
  // The cleanup runs when the address changes and on unmount, so it releases the previous file's
  // address after its replacement has been drawn.
  useEffect(() => () => void (fileUrl && URL.revokeObjectURL(fileUrl)), [fileUrl]);

  // Null, "" and an address that failed to load all count as no picture, which brings back the
  // "Add Image" box.
  const existing = existingImageUrl && existingImageUrl !== brokenUrl ? existingImageUrl : null;
  const shown = fileUrl ?? existing;

  const _pickImage = async () => {
    try {
      const picked = await pick(pictureExtensions);
      // Nothing picked leaves the shown picture and the parent as they were.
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
    <div className="image-picker">
      <button
        type="button"
        aria-label={shown ? 'Change image' : 'Add Image'}
        onClick={() => void _pickImage()}
        className={shown ? 'image-picker__box image-picker__box--picture' : 'image-picker__box'}
      >
        {shown ? (
          <img
            src={shown}
            alt="Chosen"
            onError={() => !fileUrl && setBrokenUrl(existingImageUrl)}
            className="image-picker__picture"
          />
        ) : (
          <span className="image-picker__empty">
            <Glyph className="image-picker__add" icon={add} />
            {showLabel && <span className="text-body-medium image-picker__label">Add Image</span>}
          </span>
        )}
      </button>
      {shown && (
        <button
          type="button"
          aria-label="Remove image"
          className="tap-target image-picker__remove"
          onClick={_deleteImage}
        >
          <Glyph className="image-picker__remove-icon" icon={trash} />
        </button>
      )}
    </div>
  );
}
