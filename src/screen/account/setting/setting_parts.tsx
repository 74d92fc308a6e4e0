import type { ReactNode } from 'react';
import { UserGlobal } from '../../../model/account/user_model';
import { tr } from '../../../i18n/fixed_text';
import { LocInstant } from '../../../i18n/loc_instant';
import { h, sp, w } from '../../../ui/screen_util';
import { removeFocus } from '../widgets/account_page';
import './setting.css';

/** The picture shown when the user has none. */
export const DEFAULT_PROFILE_PICTURE = 'images/zelmio/default_profile.jpg';

/** The back arrow of the white pages (profile, language, change password). */
export const PLAIN_ARROW = 'images/zelmio/arrow_back.svg';

/** A stored name as the pages show it: a missing name or one shorter than two characters shows as empty. */
export function shownName(name: string | null | undefined): string {
  return name && Array.from(name).length >= 2 ? name : '';
}

/**
 * Who is signed in, as the settings header shows it: first and last name, or
 * the guest text when the first name is missing or shorter than two characters.
 */
export function headerName(): string {
  const user = UserGlobal.userModel;
  if (!shownName(user.firstName)) return LocInstant.localeBase.main.guest_user ?? tr('Guest User', 'ผู้เยี่ยมชม');
  return `${user.firstName} ${user.lastName ?? ''}`.trimEnd();
}

/** The user's picture address, or the default picture when there is none. */
export function pictureSource(): string {
  const picture = UserGlobal.userModel.profilePicture;
  return picture ? picture : DEFAULT_PROFILE_PICTURE;
}

/** The round back arrow button of the white pages; takes the focus away first. */
export function BackArrow({ onBack, testId = 'page-back' }: { onBack: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="zel-setting-icon-button"
      data-testid={testId}
      aria-label={tr('Back', 'ย้อนกลับ')}
      onClick={() => { removeFocus(); onBack(); }}
    >
      <img src={PLAIN_ARROW} alt="" style={{ width: w(44), height: w(44) }} />
    </button>
  );
}

/**
 * The top row of the white pages: the back arrow at the left, the title in
 * the middle (when given) and the `trailing` slot at the right.
 */
export function PlainHeader({ title, onBack, trailing, bordered = false }: {
  title?: string;
  onBack: () => void;
  trailing?: ReactNode;
  bordered?: boolean;
}) {
  return (
    <div
      className={`zel-setting-plain-header${bordered ? ' zel-setting-bordered' : ''}`}
      style={{ padding: `${h(10)}px ${w(20)}px`, minHeight: 56 }}
    >
      <div className="zel-setting-slot" style={{ minWidth: w(120) }}>
        <BackArrow onBack={onBack} />
      </div>
      <div className="zel-setting-plain-title zel-thai-room" data-testid="page-title" style={{ fontSize: sp(34) }}>{title ?? ''}</div>
      <div className="zel-setting-slot zel-setting-slot-end" style={{ minWidth: w(120) }}>{trailing}</div>
    </div>
  );
}
