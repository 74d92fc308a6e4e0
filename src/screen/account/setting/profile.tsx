/*
 * Edits the member's names and picture. The fields start from the shared user model and live in
 * local state; the model itself is not written here. Save first runs the blank check, and only
 * when both names pass does it send the trimmed names with the picked file, or null when none was
 * picked. One loading flag covers the call and blocks both a second save and a new pick. The
 * outcome is shown in a dialog, and only a status of 200 leads on to the callback and the closing
 * of the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { UserGlobal } from '../../../model/account/user_model';
import type { DocumentFile } from '../../../platform/files';
import { isSessionExpired } from '../../../service/api_client';
import { AccountService } from '../../../service/account_service';
import { CreatePickerImage } from '../../../media/create_picker_image';
import { tr } from '../../../i18n/fixed_text';
import { LocInstant, useLocale } from '../../../i18n/loc_instant';
import { usePop } from '../../../navigation/navigation';
import { h, sp, w } from '../../../ui/screen_util';
import { ZelColors } from '../../../ui/theme';
import { showAlertShowDialog } from '../../../ui/zel_dialog';
import { CustomLoadingOverLay, ZelImage } from '../../../ui/zel_form_controls';
import { AccountField } from '../widgets/account_field';
import { removeFocus } from '../widgets/account_page';
import { useAlive } from '../../../ui/page_alive';
import { DEFAULT_PROFILE_PICTURE, PlainHeader, shownName } from './setting_parts';

/** A contact line: the label alone when there is no value, else the label and the value. */
export function contactLine(label: string, value: string | null | undefined): string {
  // A value of one character is treated like a missing one. With the label "Phone", "0812345678"
  // gives "Phone 0812345678", while "-", "" and null give "Phone".
  return value && Array.from(value).length >= 2 ? `${label} ${value}` : label;
}

/** Which name fields are refused: empty or made only of blanks. */
export function nameErrors(firstName: string, lastName: string): { first: boolean; last: boolean } {
  // Both names are judged at once, so two blank fields show two errors after a single save.
  return { first: firstName.trim() === '', last: lastName.trim() === '' };
}

/** Shows a picked picture file while the page holds it. */
function usePictureUrl(file: File | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // Runs again only when the file changes. Without a file the URL is null, and the page falls back
  // to the stored or the default picture.
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    // An object URL keeps its file in memory until it is revoked. The cleanup runs when another
    // file is picked and when the page closes, so each URL made here is released once.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/** The notice for a picture whose type the account server does not take. */
async function showUnsupportedPicture(): Promise<void> {
  // Resolves only when the dialog has been closed, so a caller that awaits it can hold its next
  // step back until then.
  await showAlertShowDialog(
    tr('Unsupported File Type', 'ไม่รองรับประเภทไฟล์นี้'),
    tr('The selected file type is not supported for upload.', 'ไม่สามารถอัปโหลดไฟล์ประเภทที่เลือกได้'),
  );
}

/**
 * The signed-in member's first and last name and picture; the phone number and
 * e-mail address are shown and cannot be changed here. After a confirmed
 * update it calls `onUpdated` and closes.
 */
export function Profile({ onUpdated }: { onUpdated: () => void }) {
  const loc = useLocale();
  const pop = usePop();
  const alive = useAlive();
  // The initial value is computed once at mount. Later changes of the user model don't overwrite
  // what is being typed.
  const [firstName, setFirstName] = useState(() => shownName(UserGlobal.userModel.firstName));
  const [lastName, setLastName] = useState(() => shownName(UserGlobal.userModel.lastName));
  // Kept apart from the two fields, so the heading doesn't follow the typing. It changes only
  // after a confirmed update.
  const [displayName, setDisplayName] = useState(() => `${firstName} ${lastName}`);
  const [errors, setErrors] = useState({ first: false, last: false });
  const [picked, setPicked] = useState<DocumentFile | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const pickedUrl = usePictureUrl(picked);
  const stored = UserGlobal.userModel.profilePicture;

  const pickPicture = () => {
    // No new picture may be chosen while a save is out, as the running call has already taken the
    // earlier one.
    if (loading) return;
    removeFocus();
    void CreatePickerImage(
      (file) => { if (file && alive()) setPicked(file); },
      { ratioX: 1, ratioY: 1, resizeWidth: 1080, resizeHeight: 1080, withoutRemove: true },
    ).catch(() => undefined);
  };

  // Sends the current texts and reports the outcome. It relies on save for the checks: called
  // directly it would send blank names too.
  const updateProfile = async () => {
    const first = firstName.trim();
    const last = lastName.trim();
    setLoading(true);
    let status: number | undefined;
    try {
      // The service gets the notice as a callback, because only it finds out whether the picture's
      // type is accepted. An undefined status means there was no answer to judge.
      status = await new AccountService().updateProfile(first, last, picked ?? null, showUnsupportedPicture);
    } catch (error) {
      // An expired sign-in has its own way out (the welcome page).
      if (isSessionExpired(error)) return;
      // A failed call is treated like a refusal: the status is not 200, so the failure notice
      // below is shown.
      status = undefined;
    } finally {
      // The finally block also runs on the early return for an expired sign-in, so loading ends on
      // each way out.
      if (alive()) setLoading(false);
    }
    if (!alive()) return;
    // Read after the answer has arrived, so the notice uses the language in force now and not the
    // one of the render that started the save.
    const texts = LocInstant.localeBase.dialog;
    if (status === 200) {
      // The trimmed names are shown: "  Malee " and "Suksan  " become "Malee Suksan".
      setDisplayName(`${first} ${last}`);
      // The order matters: the member closes the notice first, then the opener is told of the
      // update, and the page closes last.
      await showAlertShowDialog(`${texts.success ?? ''}!`, texts.edit_profile_success ?? '');
      onUpdated();
      pop();
      return;
    }
    // Nothing is reset here, so the typed names and the picked picture stay for another try.
    await showAlertShowDialog(`${texts.error ?? ''}!`, texts.edit_profile_fail ?? '');
  };

  const save = () => {
    if (loading) return;
    removeFocus();
    const refused = nameErrors(firstName, lastName);
    // Set on each save, also when both names pass, which clears the errors of an earlier attempt.
    setErrors(refused);
    if (!refused.first && !refused.last) void updateProfile();
  };

  const t = loc.profile;
  const sectionTitle = { fontSize: sp(30), fontWeight: 500, margin: `${h(40)}px 0 ${h(10)}px` } as const;
  const greyLine = { fontSize: sp(28), color: ZelColors.grey, padding: `${h(20)}px 0`, borderBottom: '1px solid #e0e0e0' } as const;

  // The picture shown is the first of these that exists: the picked file, the stored picture, the
  // default one. The save button is disabled while loading, in step with the check in its handler.
  return (
    <IonPage data-testid="profile-page">
      <CustomLoadingOverLay isLoading={loading} color={ZelColors.pageOverlay} opacity={ZelColors.pageOverlayOpacity}>
        <div className="zel-setting-white">
          <PlainHeader
            onBack={() => pop()}
            trailing={(
              <button
                type="button"
                className="zel-setting-text-button"
                data-testid="profile-save"
                disabled={loading}
                onClick={save}
                style={{ color: ZelColors.primary(), fontSize: sp(30), fontWeight: 500 }}
              >
                {t.save_btn ?? ''}
              </button>
            )}
          />
          <IonContent className="zel-setting-white-content" scrollY>
            <div style={{ padding: `${h(20)}px ${w(50)}px ${h(60)}px` }}>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20) }}>
                <button
                  type="button"
                  className="zel-setting-icon-button"
                  data-testid="profile-picture"
                  aria-label={tr('Change profile picture', 'เปลี่ยนรูปโปรไฟล์')}
                  onClick={pickPicture}
                  style={{ padding: 0 }}
                >
                  <div className="zel-setting-picture" style={{ width: w(200), height: w(200) }} data-picked={pickedUrl ? 'true' : 'false'}>
                    {pickedUrl ? <img src={pickedUrl} alt="" />
                      : stored ? <ZelImage url={stored} fit="cover" />
                        : <img src={DEFAULT_PROFILE_PICTURE} alt="" />}
                  </div>
                </button>
                <div
                  data-testid="profile-display-name"
                  className="zel-thai-room"
                  style={{ fontSize: sp(34), fontWeight: 500, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                >
                  {displayName}
                </div>
              </div>

              <div style={sectionTitle}>{t.personal ?? ''}</div>
              <div style={{ display: 'flex', flexDirection: 'column', gap: h(20) }}>
                <AccountField
                  label={t.enter_your_firstname ?? ''}
                  value={firstName}
                  onChange={setFirstName}
                  dark={false}
                  error={errors.first ? t.firstname_cant_empty ?? '' : null}
                  autoComplete="given-name"
                  testId="profile-first-name"
                />
                <AccountField
                  label={t.enter_your_lastname ?? ''}
                  value={lastName}
                  onChange={setLastName}
                  dark={false}
                  error={errors.last ? t.lastname_cant_empty ?? '' : null}
                  autoComplete="family-name"
                  testId="profile-last-name"
                />
              </div>

              <div style={sectionTitle}>{t.contracts ?? ''}</div>
              <div data-testid="profile-phone" style={greyLine}>{contactLine(t.phone_empty ?? '', UserGlobal.userModel.phone)}</div>
              <div data-testid="profile-email" style={greyLine}>{contactLine(t.email_empty ?? '', UserGlobal.userModel.email)}</div>
            </div>
          </IonContent>
        </div>
      </CustomLoadingOverLay>
    </IonPage>
  );
}
