import { ZelImage } from './zel_image';

/**
 * A small round avatar with a white border and a soft shadow: the picture at
 * `imageUrl`, or, when there is none, the first character of `name` in white
 * on red.
 */
export function MyCircleAvatar({ imageUrl, name, size = 40 }: { imageUrl: string; name: string; size?: number }) {
  const initial = Array.from(name.trim())[0] ?? '';
  return (
    <div className="zel-circle-avatar" style={{ width: size, height: size }} data-testid="circle-avatar">
      {imageUrl === '' ? (
        <span className="zel-circle-avatar-initial" style={{ fontSize: size * 0.45 }} data-testid="circle-avatar-initial">
          {initial}
        </span>
      ) : (
        <ZelImage url={imageUrl} fit="cover" />
      )}
    </div>
  );
}
