import { displayableImageUrl } from '../../ui/widgets/zel_image';
import './directory_avatar.css';

/**
 * A round employee picture: the photo at `url`, or, without one, a red circle
 * with the first character of `name` (in upper case when `upper`).
 */
export function DirectoryAvatar({ url, name, size, upper = false, ringed = false, testId = 'directory-avatar' }: {
  url: string;
  name: string;
  size: number;
  upper?: boolean;
  ringed?: boolean;
  testId?: string;
}) {
  const src = url ? displayableImageUrl(url) : null;
  const first = Array.from(name)[0] ?? '';
  const initial = upper ? first.toUpperCase() : first;
  return (
    <span
      className={`zel-directory-avatar${src && ringed ? ' zel-ringed' : ''}`}
      style={{ width: size, height: size, fontSize: size * 0.45, background: url ? '#e0e0e0' : undefined }}
      data-testid={testId}
      data-photo={url ? 'true' : 'false'}
    >
      {url ? (src ? <img src={src} alt="" loading="lazy" /> : null) : <span aria-hidden="true">{initial}</span>}
    </span>
  );
}
