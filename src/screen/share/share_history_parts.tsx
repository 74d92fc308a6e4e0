/** What the share-history pages draw alike: the share date and the sharer's picture. */
import { useState } from 'react';
import { ZelDateUtil } from '../../ui/zel_date_picker';

/** "dd-MM-yyyy HH:mm" as sent; "" for a missing or unreadable date. */
export function shareDateText(date: string | null | undefined): string {
  try {
    return ZelDateUtil.getDateFormat(date);
  } catch {
    return '';
  }
}

export function HistoryAvatar({ picture, size }: { picture?: string; size: number }) {
  const [broken, setBroken] = useState(false);
  return (
    <span style={{ width: size, height: size, minWidth: size, borderRadius: '50%', background: '#7c94b6', overflow: 'hidden', display: 'inline-block' }} aria-hidden="true">
      {picture && !broken ? <img src={picture} alt="" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
    </span>
  );
}
