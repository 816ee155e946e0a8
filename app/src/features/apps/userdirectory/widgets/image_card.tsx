import { UserAvatar } from '@/features/apps/userdirectory/widgets/user_avatar';
import '@/features/apps/userdirectory/widgets/image_card.css';

interface ImageCardProps {
  imageUrl: string;
  name: string;
  /** The avatar-service picture, tried when `imageUrl` cannot be loaded. */
  fallbackUrl?: string;
}

/** A colleague's picture above the name, at the top of the details page. */
export function ImageCard({ imageUrl, name, fallbackUrl }: ImageCardProps) {
  return (
    <div className="image-card">
      <UserAvatar imageUrl={imageUrl} size={85} fallbackUrl={fallbackUrl} />
      <h2 className="image-card__name">{name}</h2>
    </div>
  );
}
